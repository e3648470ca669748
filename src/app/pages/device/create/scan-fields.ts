/** The fields a scanned label fills: "SERIAL-PASSWORD". */
export interface ScannedFields {
  serial?: string;
  activationPassword?: string;
}

/**
 * Splits a scanned text at every "-": a non-empty first segment is the serial, a non-empty
 * second one the activation password; anything after the second is ignored, and a missing or
 * empty segment fills nothing.
 */
export function scannedFields(text: string): ScannedFields {
  const [serial, activationPassword] = text.split('-');
  const fields: ScannedFields = {};
  if (serial) fields.serial = serial;
  if (activationPassword) fields.activationPassword = activationPassword;
  return fields;
}
