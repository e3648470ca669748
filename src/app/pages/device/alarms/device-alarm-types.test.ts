/*
 * Pins the wording of each alarm code in both languages and the exact-match rule of alarmText. The
 * first group goes through the lookup code by code, the second looks at the table itself, and the
 * third sends values that match no row and must end in the fallback text.
 */
import { DeviceAlarmType, alarmText } from './device-alarm-types';

describe('alarm texts', () => {
  // The texts are written out again instead of being read from the table, so an accidental edit to
  // a row makes its case fail.
  it.each<[string, string, string]>([
    ['ACC_ON', 'خودرو روشن شد', 'Car is on'],
    ['ACC_OFF', 'خودرو خاموش شد', 'Car is off'],
    ['DOOR_OPEN', 'درب خودرو باز شد', 'Car door is open'],
    ['POWER_OFF', 'برق دستگاه قطع شد', 'Device power lost'],
    ['ARM++', 'دستگاه مسلح شد', 'Device armed'],
    ['DISARM++', 'دستگاه غیر مسلح شد', 'Device disarmed'],
    ['RELAY_ON++', 'رله قطع کن فعال شد', 'Relay is on'],
    ['SEND_LOCATION++', 'ارسال موقعیت با پیامک', 'Send location by SMS'],
    ['SOS++', 'از قابلیت SOS استفاده شد', 'SOS'],
    ['OWNER++', 'مالک دستگاه تعریف شد', 'Device Owner created'],
    ['USER++', 'کاربر کمکی تعریف شد', 'Helper user created'],
    ['CRANE_ENABLE++', 'هشدار جرثقیل فعال شد', 'Crane alarm enabled'],
    ['CRANE_DISABLE++', 'هشدار جرثقیل غیرفعال شد', 'Crane alarm disabled'],
    ['SMS_ENABLE++', 'هشدار پیامکی فعال شد', 'SMS alarm enabled'],
    ['SMS_DISABLE++', 'هشدار پیامکی غیرفعال شد', 'SMS alarm disabled'],
    ['USER_DELETE++', 'کاربران کمکی حذف شدند', 'Helper users deleted'],
    ['TRUNK++', 'صندق عقب باز شد', 'Car trunk opened'],
    ['USER_DISABLE++', 'هشدار کاربر کمکی غیرفعال شد', 'Helper user alarms disabled'],
    ['USER_ENABLE++', 'هشدار کاربر کمکی فعال شد', 'Helper user alarms enabled'],
    ['SPEED_LIMIT', 'تجاوز از سرعت مجاز', 'Exceeding the speed limit'],
    ['TRAFFIC_INSIDE', 'ورود به محدوده تعریف شده', 'Entering the defined range'],
    ['TRAFFIC_OUTSIDE', 'خروج از محدوده تعریف شده', 'Departure from the defined range'],
    ['LOCATION_POINT', 'دستگاه به نقطه تعریف شده رسید', 'The device reached the defined point'],
    ['NEW_DEVICE_ADDED', 'دستگاه جدید اضافه شد', 'New device added'],
  ])('%s reads "%s" in Persian and "%s" in English', (code, faText, enText) => {
    expect(alarmText(code, 'fa')).toBe(faText);
    expect(alarmText(code, 'en')).toBe(enText);
  });

  // alarmText returns the first matching row, so a duplicate code would leave its later row
  // unreachable. A length of 24 together with a Set of 24 rules that out, and the first and last
  // codes fix both ends of the table.
  it('the table holds exactly the 24 codes, in order, each once', () => {
    const codes = DeviceAlarmType.map((row) => row.code);
    expect(codes).toHaveLength(24);
    expect(new Set(codes).size).toBe(24);
    expect(codes[0]).toBe('ACC_ON');
    expect(codes[23]).toBe('NEW_DEVICE_ADDED');
  });

  // The lookup compares with ===, without trimming, case folding or conversion. "TRUNK" and
  // "trunk++" therefore both miss the row "TRUNK++", and undefined or 17 simply match nothing
  // instead of throwing.
  it.each<[string, unknown]>([
    ['an unknown code', 'SOMETHING_NEW'],
    ['a code in other letter case', 'trunk++'],
    ['a code with more after its "++"', 'TRUNK++X'],
    ['a code without its "++"', 'TRUNK'],
    ['the empty text', ''],
    ['no code', undefined],
    ['a code that is no text', 17],
  ])('%s gets the fallback text', (_case, type) => {
    expect(alarmText(type, 'fa')).toBe('پیام نامشخص');
    expect(alarmText(type, 'en')).toBe('Uncertain message');
  });
});
