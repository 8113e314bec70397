import { Refusal } from '../gateway/types';

export const RECHARGE_MIN_FEN = 1;
export const RECHARGE_MAX_FEN = 500_000;

/** Yuan with at most two decimals, ASCII digits only: "12", "12.3", "12.34". */
const YUAN = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

/** A typed top-up amount in fen, read digit by digit (no floating point), from 0.01 to 5000.00. */
export function rechargeFen(text: string | undefined): number {
  const match = YUAN.exec((text ?? '').trim());
  if (!match) throw new Refusal('请输入正确的充值金额');
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (fen < RECHARGE_MIN_FEN || fen > RECHARGE_MAX_FEN) throw new Refusal('充值金额应在0.01至5000.00元之间');
  return fen;
}
