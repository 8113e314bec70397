import type { Migration } from './types';

/** The indexes the daily sweep deletes expired codes and old outbox messages by. */
export const smsExpiry: Migration = {
  id: 201,
  name: 'sms expiry',
  up(db) {
    db.exec(`
CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);
CREATE INDEX sms_outbox_sent ON sms_outbox(sent_at);
`);
  },
};
