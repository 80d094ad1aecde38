/*
 * Prepares the account SQL once for a database and hands out small functions over it, covering
 * members and their sessions. Callers pass in the current time and token hashes; nothing here
 * reads a clock or sees a raw token. Signing in runs as one transaction that finds or creates the
 * member, while session upkeep is left to separate calls whose order the caller decides.
 */
import type { Database } from '../db/database.ts';

/** The rank a new member starts at. */
export const DEFAULT_RANK_CODE = 'NORMAL';

export type Gender = 'MALE' | 'FEMALE';

/** A member with the rank and device count the app shows. Picture fields are site paths. */
export interface MemberProfile {
  id: number;
  mobile: string;
  name: string;
  headPic: string;
  gender: Gender;
  address: string;
  point: number;
  rankCode: string;
  rankName: string;
  rankIcon: string;
  deviceNum: number;
  createdAt: number;
}

export interface NewMember {
  mobile: string;
  name: string;
  createdAt: number;
}

/**
 * Derived from the factory's return value, so a query added there is part of this type without a
 * second declaration.
 */
export type AccountQueries = ReturnType<typeof createAccountQueries>;

export function createAccountQueries(db: Database) {
  // The inner join means that a member whose rank row is missing yields no row, just like an
  // unknown id. A member without devices still gets a row, with a count of 0.
  const profileById = db.prepare<[number], MemberProfile>(`
    SELECT m.id, m.mobile, m.name, m.head_pic AS headPic, m.gender, m.address, m.point,
           r.code AS rankCode, r.name AS rankName, r.icon_path AS rankIcon,
           (SELECT COUNT(*) FROM member_device d WHERE d.member_id = m.id) AS deviceNum,
           m.created_at AS createdAt
      FROM member m JOIN member_rank r ON r.id = m.rank_id
     WHERE m.id = ?`);
  const idByMobile = db.prepare<[string], { id: number }>('SELECT id FROM member WHERE mobile = ?');
  // The rank is given by its code and turned into an id inside the insert, so callers need not
  // know rank ids.
  const insertMember = db.prepare<
    [{ mobile: string; name: string; createdAt: number; rankCode: string }]
  >(`
    INSERT INTO member (mobile, name, rank_id, created_at)
    VALUES (@mobile, @name, (SELECT id FROM member_rank WHERE code = @rankCode), @createdAt)`);
  const touchLogin = db.prepare<[number, number]>(
    'UPDATE member SET last_login_at = ? WHERE id = ?',
  );
  const insertSession = db.prepare<[string, number, number, number]>(
    'INSERT INTO session (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Expiry is exclusive here and inclusive in the delete below, so the two agree: a session with
  // `expires_at` 1000 is found at 999, and at 1000 is no longer found and may be deleted.
  const sessionMember = db.prepare<[string, number], { memberId: number }>(
    'SELECT member_id AS memberId FROM session WHERE token_hash = ? AND expires_at > ?',
  );
  const deleteExpired = db.prepare<[number]>('DELETE FROM session WHERE expires_at <= ?');
  const deleteOne = db.prepare<[string]>('DELETE FROM session WHERE token_hash = ?');
  const updateProfile = db.prepare<[{ id: number; name: string; gender: Gender; headPic: string }]>(
    'UPDATE member SET name = @name, gender = @gender, head_pic = @headPic WHERE id = @id',
  );
  // The inner query picks the newest sessions to spare; `rowid` decides between sessions created
  // in the same millisecond. With a limit of 2 and sessions created at 10, 20 and 30, the one from
  // 10 goes.
  const deleteOldest = db.prepare<[number, number, number]>(`
    DELETE FROM session
     WHERE member_id = ?
       AND token_hash NOT IN (SELECT token_hash FROM session WHERE member_id = ?
                               ORDER BY created_at DESC, rowid DESC LIMIT ?)`);

  /** The member for this phone, created on first sign-in. */
  const memberForSignIn = db.transaction((member: NewMember, now: number): number => {
    const found = idByMobile.get(member.mobile);
    // `name` and `createdAt` matter only when the number is new; a known member keeps the stored
    // name, rank and creation time.
    const id =
      found?.id ??
      Number(insertMember.run({ ...member, rankCode: DEFAULT_RANK_CODE }).lastInsertRowid);
    // Runs for new and returning members alike, in the same transaction as the insert.
    touchLogin.run(now, id);
    return id;
  });

  return {
    profile(memberId: number): MemberProfile | undefined {
      return profileById.get(memberId);
    },
    memberForSignIn(member: NewMember, now: number): number {
      return memberForSignIn(member, now);
    },
    addSession(tokenHash: string, memberId: number, createdAt: number, expiresAt: number): void {
      insertSession.run(tokenHash, memberId, createdAt, expiresAt);
    },
    // Undefined stands for both an unknown token and an expired one; callers cannot tell them
    // apart.
    sessionMemberId(tokenHash: string, now: number): number | undefined {
      return sessionMember.get(tokenHash, now)?.memberId;
    },
    deleteExpiredSessions(now: number): number {
      return deleteExpired.run(now).changes;
    },
    /** Ends one session; true when it was there. */
    deleteSession(tokenHash: string): boolean {
      return deleteOne.run(tokenHash).changes > 0;
    },
    // Overwrites all three fields at once, so the caller must supply the full set, with '' for no
    // picture.
    updateProfile(
      memberId: number,
      profile: { name: string; gender: Gender; headPic: string },
    ): void {
      updateProfile.run({ id: memberId, ...profile });
    },
    /** Ends all but the member's `keep` newest sessions. */
    keepNewestSessions(memberId: number, keep: number): number {
      // The id is bound twice, for the rows to delete and for the rows to spare. Returns how many
      // sessions were ended.
      return deleteOldest.run(memberId, memberId, keep).changes;
    },
  };
}
