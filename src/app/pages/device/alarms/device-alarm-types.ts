import { Language } from '../../../translation/languages';

/** One alarm code the app can name, with its texts. */
export interface DeviceAlarmTypeRow {
  code: string;
  fa: string;
  en: string;
}

/** Alarm codes in the order they are looked up; the texts live here, not in the dictionaries. */
export const DeviceAlarmType: readonly DeviceAlarmTypeRow[] = [
  { code: 'ACC_ON', fa: 'خودرو روشن شد', en: 'Car is on' },
  { code: 'ACC_OFF', fa: 'خودرو خاموش شد', en: 'Car is off' },
  { code: 'DOOR_OPEN', fa: 'درب خودرو باز شد', en: 'Car door is open' },
  { code: 'POWER_OFF', fa: 'برق دستگاه قطع شد', en: 'Device power lost' },
  { code: 'ARM++', fa: 'دستگاه مسلح شد', en: 'Device armed' },
  { code: 'DISARM++', fa: 'دستگاه غیر مسلح شد', en: 'Device disarmed' },
  { code: 'RELAY_ON++', fa: 'رله قطع کن فعال شد', en: 'Relay is on' },
  { code: 'SEND_LOCATION++', fa: 'ارسال موقعیت با پیامک', en: 'Send location by SMS' },
  { code: 'SOS++', fa: 'از قابلیت SOS استفاده شد', en: 'SOS' },
  { code: 'OWNER++', fa: 'مالک دستگاه تعریف شد', en: 'Device Owner created' },
  { code: 'USER++', fa: 'کاربر کمکی تعریف شد', en: 'Helper user created' },
  { code: 'CRANE_ENABLE++', fa: 'هشدار جرثقیل فعال شد', en: 'Crane alarm enabled' },
  { code: 'CRANE_DISABLE++', fa: 'هشدار جرثقیل غیرفعال شد', en: 'Crane alarm disabled' },
  { code: 'SMS_ENABLE++', fa: 'هشدار پیامکی فعال شد', en: 'SMS alarm enabled' },
  { code: 'SMS_DISABLE++', fa: 'هشدار پیامکی غیرفعال شد', en: 'SMS alarm disabled' },
  { code: 'USER_DELETE++', fa: 'کاربران کمکی حذف شدند', en: 'Helper users deleted' },
  { code: 'TRUNK++', fa: 'صندق عقب باز شد', en: 'Car trunk opened' },
  { code: 'USER_DISABLE++', fa: 'هشدار کاربر کمکی غیرفعال شد', en: 'Helper user alarms disabled' },
  { code: 'USER_ENABLE++', fa: 'هشدار کاربر کمکی فعال شد', en: 'Helper user alarms enabled' },
  { code: 'SPEED_LIMIT', fa: 'تجاوز از سرعت مجاز', en: 'Exceeding the speed limit' },
  { code: 'TRAFFIC_INSIDE', fa: 'ورود به محدوده تعریف شده', en: 'Entering the defined range' },
  { code: 'TRAFFIC_OUTSIDE', fa: 'خروج از محدوده تعریف شده', en: 'Departure from the defined range' },
  { code: 'LOCATION_POINT', fa: 'دستگاه به نقطه تعریف شده رسید', en: 'The device reached the defined point' },
  { code: 'NEW_DEVICE_ADDED', fa: 'دستگاه جدید اضافه شد', en: 'New device added' },
];

/** The text of a code the table does not know, or of an alarm without a code. */
export const UNKNOWN_ALARM_TEXT: Readonly<Record<Language, string>> = {
  fa: 'پیام نامشخص',
  en: 'Uncertain message',
};

/** The text of an alarm code: an exact match only, letter case and "++" included. */
export function alarmText(type: unknown, language: Language): string {
  const row = DeviceAlarmType.find((r) => r.code === type);
  return row ? row[language] : UNKNOWN_ALARM_TEXT[language];
}
