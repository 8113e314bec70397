/** Pictures of the wheel's prizes and the member tasks, drawn by the server like the rest of the demo city's. */

const frame = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">${body}</svg>`;

/**
 * The flap's ends lie at y 22 and its control point at y 34, so its middle falls at y 28, where
 * the seal is centred.
 */
export const prizeRedPacket = (): string =>
  frame(
    '<rect x="14" y="8" width="36" height="48" rx="5" fill="#e4393c"/><path d="M14 22 Q32 34 50 22" fill="none" stroke="#b81d22" stroke-width="3"/><circle cx="32" cy="28" r="6" fill="#f5c04a"/>',
  );

/**
 * The strokes form a ¥ sign as a path, so the picture depends on no font.
 */
export const prizeBalance = (): string =>
  frame(
    '<circle cx="32" cy="32" r="24" fill="#f5b731"/><circle cx="32" cy="32" r="18" fill="none" stroke="#c98a0b" stroke-width="3"/><path d="M24 22 L32 32 L40 22 M32 32 V46 M25 36 H39" fill="none" stroke="#8a5a00" stroke-width="3"/>',
  );

/**
 * The ribbon's band must follow box and lid, because it runs across both from y 18 to 54.
 */
export const prizeGift = (): string =>
  frame(
    '<rect x="12" y="26" width="40" height="28" rx="3" fill="#3a7bd5"/><rect x="9" y="18" width="46" height="10" rx="2" fill="#5b95e6"/><rect x="29" y="18" width="6" height="36" fill="#f5c04a"/><path d="M32 18 C24 6 14 12 22 18 M32 18 C40 6 50 12 42 18" fill="none" stroke="#f5c04a" stroke-width="3"/>',
  );

export const memberTask = (): string =>
  frame(
    '<rect x="10" y="8" width="44" height="48" rx="6" fill="#2b2b2b"/><path d="M20 24 l5 5 10-10 M20 40 h24" fill="none" stroke="#e8c27a" stroke-width="4" stroke-linecap="round"/>',
  );
