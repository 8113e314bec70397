import type { HandlerAnswer } from './types';

/**
 * A payload already serialised (JSON in UTF-8), sent as it is: the store lists keep their cards
 * ready as bytes, so a page of them costs no serialising. Whatever serialises an answer the
 * ordinary way (JSON.stringify) gets the same JSON through `toJSON`.
 */
export class ReadyJson {
  constructor(readonly bytes: Buffer) {}

  toJSON(): unknown {
    return JSON.parse(this.bytes.toString('utf8'));
  }
}

const HEAD = Buffer.from('{"message":{"errno":');
const BETWEEN = Buffer.from(',"message":');
const TAIL = Buffer.from('}}');

/**
 * The bytes of an answer `{ message: { errno, message } }` whose payload is ready JSON: the same
 * bytes JSON.stringify would give. Null for any other answer.
 */
export function readyAnswerBytes(answer: HandlerAnswer): Buffer | null {
  const { message } = answer;
  if (!(message.message instanceof ReadyJson) || answer.global !== undefined) return null;
  if (Object.keys(message).join() !== 'errno,message' || !Number.isInteger(message.errno)) return null;
  return Buffer.concat([HEAD, Buffer.from(String(message.errno)), BETWEEN, message.message.bytes, TAIL]);
}
