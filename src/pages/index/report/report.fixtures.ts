import { FakeServer, ok } from '../../../testing/fake-server';
import { answerUploads } from '../../../components/picture-upload.fixtures';

export const reportReasons = ['食品安全问题', '商品与描述不符', '其他'];

/** The report page's load: the reasons and the member's own number. */
export const reportLoad = (mobile = '13800000000') => ok({ reasons: reportReasons, member: { mobile } });

export const reportServer = (): FakeServer => {
  const server = new FakeServer().on('report', reportLoad()).on('report', ok('举报成功，我们会尽快核实处理'), { ta: 'post' });
  answerUploads(server);
  return server;
};
