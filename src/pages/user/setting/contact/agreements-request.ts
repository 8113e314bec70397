import { buildEnvelope, type Envelope } from '../../../../core/envelope';
import { recordOf, text } from '../../../../core/values';

/** The page's own coordinates, sent whatever the stored position. */
const AT = { lat: '34.72604', lng: '113.64277' };

/**
 * The platform configuration request on the gateway's envelope: GET, route before the
 * client's fields, `gconfig` 1 and the page's coordinates, and no token (anyone may read it).
 */
export function agreementsRequest(gatewayUrl: string): Envelope {
  return buildEnvelope(
    gatewayUrl,
    'GET',
    'plazo',
    'auth.login',
    { gconfig: 1, lat: AT.lat, lng: AT.lng, __lat: AT.lat, __lng: AT.lng },
    'route-first',
  );
}

/** The agreement text of the answer, "" when the answer holds none. */
export function agreementsText(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return '';
  }
  const message = recordOf(recordOf(parsed).message);
  return text(recordOf(recordOf(message.message).config_mall).copyright);
}
