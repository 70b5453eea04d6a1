/** The text form `genUUID` makes: lower-case hex in groups of 8-4-4-4-12, version 4, variant 8 to b. */
const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Whether a kept device id is one this game could have made. Any other text (cut short, far too
 * long, edited by hand) would be sent at every sign-in and refused there for ever.
 */
export function isDeviceId(text: string): boolean {
  return DEVICE_ID.test(text);
}

/** The log line of a kept id that is replaced; the id itself stays out of the log. */
export const REPLACED_DEVICE_ID = "uuid: the kept id is not one this game makes; a new one is kept";
