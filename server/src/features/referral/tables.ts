/**
 * Creates the record of paid invitations, keyed by friend so each is rewarded once, and indexed
 * for the inviter's totals.
 */
export const schema = `
CREATE TABLE referral_rewards (
  friend_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL,
  inviter_amount REAL NOT NULL,
  friend_amount REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX referral_rewards_inviter ON referral_rewards(inviter_id);
`;
