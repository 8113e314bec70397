import { FakeServer, ok } from '../../../testing/fake-server';
import { answerUploads } from '../../../components/picture-upload.fixtures';

/** The goods lines of the order under review, as `comment` "index" answers them. */
export const reviewGoods = [
  { id: 31, goods_id: 501, activity: 0 },
  { id: 32, goods_id: 502, activity: 1 },
];

export const evaluateServer = (): FakeServer => {
  const server = new FakeServer()
    .on('comment', ok({ goods: reviewGoods }), { ta: 'index' })
    .on('comment', ok('评价成功'), { ta: 'post' });
  answerUploads(server);
  return server;
};
