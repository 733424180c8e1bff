// The support line is a build setting; this default is a stand-in until the build sets EXPO_PUBLIC_SUPPORT_PHONE.
export const DEFAULT_SUPPORT_PHONE = '+34900000000';

export function supportPhone(): string {
  return process.env.EXPO_PUBLIC_SUPPORT_PHONE || DEFAULT_SUPPORT_PHONE;
}

/** The dialler link: "tel:" and the number without spaces. */
export function supportCallUri(number = supportPhone()): string {
  return `tel:${number.replace(/\s+/g, '')}`;
}
