/*
 * Lists the SMS commands on offer as rows, each joining a key, the translation key of its label
 * and the text taken from DeviceSmsCommand.
 */
import { DeviceSmsCommand } from '../sms/device-sms-protocol';

/** The commands offered on the SMS command screen, in their order; the trunk and number commands are not among them. */
export const SMS_COMMAND_ROWS = [
  { key: 'arm', label: 'page.smsCommands.arm', text: DeviceSmsCommand.ARM },
  { key: 'disarm', label: 'page.smsCommands.disarm', text: DeviceSmsCommand.DISARM },
  { key: 'relayOn', label: 'page.smsCommands.relayOn', text: DeviceSmsCommand.RELAY_ON },
  { key: 'sendLocation', label: 'page.smsCommands.sendLocation', text: DeviceSmsCommand.SEND_LOCATION },
  { key: 'craneEnable', label: 'page.smsCommands.craneEnable', text: DeviceSmsCommand.CRANE_ENABLE },
  { key: 'craneDisable', label: 'page.smsCommands.craneDisable', text: DeviceSmsCommand.CRANE_DISABLE },
  { key: 'smsEnable', label: 'page.smsCommands.smsEnable', text: DeviceSmsCommand.SMS_ENABLE },
  { key: 'smsDisable', label: 'page.smsCommands.smsDisable', text: DeviceSmsCommand.SMS_DISABLE },
  { key: 'userEnable', label: 'page.smsCommands.userEnable', text: DeviceSmsCommand.USER_ENABLE },
  { key: 'userDisable', label: 'page.smsCommands.userDisable', text: DeviceSmsCommand.USER_DISABLE },
  { key: 'ownerDelete', label: 'page.smsCommands.ownerDelete', text: DeviceSmsCommand.OWNER_DELETE },
  { key: 'userDelete', label: 'page.smsCommands.userDelete', text: DeviceSmsCommand.USER_DELETE },
] as const;

/**
 * The union of the literal keys above, 'arm' | 'disarm' and so on, so a new row extends it by
 * itself. It depends on the "as const" of the list: without that, each key would widen to string
 * and a mistyped key would compile.
 */
export type SmsCommandKey = (typeof SMS_COMMAND_ROWS)[number]['key'];
