/*
 * Builds the server answers for the draw page's two calls, loading the prizes and drawing one.
 */
import { FakeServer, ok } from '../../../testing/fake-server';

/** Answers of the draw page's calls for page tests. */

export const wheelAnswer = () =>
  ok({
    wheelData: {
      data: {
        one: { imgurl: '/media/demo/prize/redpacket.svg', text: '5元红包' },
        two: { imgurl: '/media/demo/prize/balance.svg', text: '2元余额' },
        three: { imgurl: '/media/demo/prize/gift.svg', text: '精美水杯' },
      },
    },
  });

/**
 * `luckyNum` is `unknown` so that tests can also send numbers off the ring, text or nothing; errno
 * stays 0 for those too.
 */
export const drawAnswer = (luckyNum: unknown, message = '恭喜您抽中2元余额') => ({ message: { errno: 0, message, luckyNum } });

export const wheelServer = (luckyNum: unknown = 4) => new FakeServer().on('wheel', wheelAnswer()).on('draw', drawAnswer(luckyNum));
