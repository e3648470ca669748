import { shortText } from '../../../pipes/short-text.pipe';
import { DeviceLog } from '../device-log';

/** One centred line of a popup; always shown as plain text. */
export interface PopupLine {
  text: string;
  bold?: boolean;
  /** Text a user typed (the unit's name): cut like any listed name and laid out in its own direction. */
  userText?: boolean;
}
export type PopupContent = PopupLine[];
/** Built only when the popup opens: thousands of marks keep a popup each. */
export type LazyPopup = () => PopupContent;

/** What the popups need from the translation and calendar services. */
export interface PopupTexts {
  textOf(key: string): string;
  dateTime(value: string | undefined): string;
}

/** A report's popup: the unit's name, the speed as received, a status, then the Jalali date and time. */
export function positionPopup(
  texts: PopupTexts,
  name: string,
  log: DeviceLog,
  status: string,
  stopMinutes?: string,
): PopupContent {
  const lines: PopupContent = [
    nameLine(name),
    { text: `${texts.textOf('common.speed')}: ${String(log.speed ?? '')}` },
    { text: `${texts.textOf('common.status')}: ${status}` },
  ];
  if (stopMinutes !== undefined) {
    lines.push({ text: `${texts.textOf('common.stopTime')}: ${stopMinutes} ${texts.textOf('common.minute')}` });
  }
  lines.push({ text: texts.dateTime(log.pointDate) });
  return lines;
}

/** The ignition as a status text: on or off. */
export function ignitionStatus(texts: PopupTexts, log: DeviceLog): string {
  return texts.textOf(log.acc === true ? 'common.on' : 'common.off');
}

/** The start and end pins' popup: the unit's name and what the pin marks. */
export function pinPopup(texts: PopupTexts, name: string, key: 'page.map.startPoint' | 'page.map.endPoint'): PopupContent {
  return [nameLine(name), { text: texts.textOf(key) }];
}

function nameLine(name: string): PopupLine {
  return { text: name, bold: true, userText: true };
}

/** Popup content as DOM nodes, every text through textContent so nothing from the server is read as markup. */
export function popupElement(content: PopupContent): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-popup';
  for (const line of content) {
    const row = document.createElement(line.bold ? 'b' : 'div');
    row.textContent = line.userText ? shortText(line.text) : line.text;
    if (line.userText) row.dir = 'auto';
    box.appendChild(row);
    if (line.bold) box.appendChild(document.createElement('br'));
  }
  return box;
}
