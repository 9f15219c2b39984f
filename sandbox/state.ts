/*
 * Holds the sandbox's whole state in memory: contracts by id, accounts by phone, sessions by
 * token, plus invoices, coupon companies and cameras. The constructor fills it through the same
 * reset that restores it later, so a new instance and a reset one go through identical seeding.
 * Accounts come into being on first request through ensureAccount, and contracts belong to a phone
 * only through their links. Each session is one object filed under both of its tokens, so issuing
 * and ending go through methods that keep the two maps in step.
 */
import { secretToken } from './lib/random';
import { seedCameras, type CameraSeed } from './seed/cameras';
import { clock } from './lib/clock';
import {
  DEMO_PHONE,
  DEMO_PROFILE,
  generatedContracts,
  patternHistory,
  seedContracts,
  type HistoryPattern,
} from './seed/contracts';
import { COUPON_MANUAL, seedCompanies, type CompanySeed } from './seed/coupons';
import { seedNotifications } from './seed/notifications';
import { DEMO_WATCHED_ELEMENTS, type StoryGroupSeed } from './seed/stories';
import { daysFrom, seedBase } from './seed/time';
import type { ContractRecord, NotificationRecord, ProfileRecord } from './records';

// The seeds build the records too, so their shapes live in records.ts, below both.
export type {
  Customer,
  ContractLink,
  ContractRecord,
  CouponRecord,
  DocumentRecord,
  NotificationRecord,
  Payment,
  Periodic,
  ProfileRecord,
} from './records';

export interface Account {
  phone: string;
  /** A stable user id, used as "userId" of coupons. */
  userId: string;
  profile: ProfileRecord;
  notifications: NotificationRecord[];
  watchedStoryElements: Set<number>;
}

export interface Session {
  phone: string;
  fingerprint: string;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
}

export interface PendingCall {
  wrong: number;
  placedAt: number;
}

export interface Invoice {
  id: string;
  contract: string;
  amount: number;
  returnUrl: string;
  failUrl: string;
  paid: boolean;
  createdAt: string;
}

/**
 * Thirty minutes in milliseconds (1,800,000), added to Date.now() when a session is issued.
 */
const ACCESS_TTL_MS = 30 * 60_000;

/** Everything the sandbox remembers for the run; `reset` restores the seed. */
export class SandboxState {
  base = seedBase();
  contracts = new Map<string, ContractRecord>();
  accounts = new Map<string, Account>();
  sessionsByAccess = new Map<string, Session>();
  sessionsByRefresh = new Map<string, Session>();
  calls = new Map<string, PendingCall>();
  cameraSessions = new Map<string, number>();
  invoices = new Map<string, Invoice>();
  companies: CompanySeed[] = [];
  cameras: CameraSeed[] = [];
  private camerasByName = new Map<string, CameraSeed>();
  actualVersion = '100';
  /** Story groups a test added after the seeded ones. */
  extraStories: StoryGroupSeed[] = [];
  /**
   * Reset sets this back to 1 before it creates the demo account, which therefore gets "u-00001"
   * every time.
   */
  private nextUserId = 1;
  nextCouponId = 5000;

  constructor() {
    this.reset();
  }

  /**
   * Lays out the contract's history anew up to the clock's today in the pattern; false when no
   * contract has that number.
   */
  setHistory(number: string, pattern: HistoryPattern, day?: number): boolean {
    const contract = this.contractByNumber(number);
    if (!contract) return false;
    contract.payments = patternHistory(clock.now(), contract.periodic, pattern, day);
    return true;
  }

  /**
   * Swaps in new maps instead of clearing the old ones, so a reference to a map kept across a
   * reset goes stale; read them through the state object. The order matters: base comes before the
   * seeds dated from it, and contracts and the demo account come before the coupons that need
   * both.
   */
  reset(): void {
    clock.reset();
    this.base = seedBase();
    this.contracts = new Map(seedContracts(this.base).map((c) => [c.id, c]));
    this.accounts = new Map();
    this.sessionsByAccess = new Map();
    this.sessionsByRefresh = new Map();
    this.calls = new Map();
    this.cameraSessions = new Map();
    this.invoices = new Map();
    this.actualVersion = '100';
    this.extraStories = [];
    this.nextUserId = 1;
    this.nextCouponId = 5000;
    this.companies = seedCompanies(this.base);
    this.replaceCameras(seedCameras());
    const demo = this.ensureAccount(DEMO_PHONE);
    // The seeded coupon ids 4001 to 4003 stay below nextCouponId, which starts at 5000. Each lasts
    // 30 days from creation: this one runs from day -4 to day 26 around the base. Without a
    // contract 3101 the push is skipped silently.
    this.contracts.get('3101')?.coupons.push({
      id: 4001,
      userId: demo.userId,
      contractId: '3101',
      activationCode: '48213957',
      campaignId: 121,
      createdAt: daysFrom(this.base, -4, 18),
      expiresAt: daysFrom(this.base, 26, 18),
      useManual: COUPON_MANUAL,
    });
    this.contracts.get('3101')?.coupons.push({
      id: 4002,
      userId: demo.userId,
      contractId: '3101',
      activationCode: '90517364',
      campaignId: 211,
      createdAt: daysFrom(this.base, -9, 12),
      expiresAt: daysFrom(this.base, 21, 12),
      activatedAt: daysFrom(this.base, -7, 19),
      useManual: COUPON_MANUAL,
    });
    // Taken while campaign 112 ran and not yet used: its code still opens after the end.
    this.contracts.get('3101')?.coupons.push({
      id: 4003,
      userId: demo.userId,
      contractId: '3101',
      activationCode: '27730481',
      campaignId: 112,
      createdAt: daysFrom(this.base, -20, 15),
      expiresAt: daysFrom(this.base, 10, 15),
      useManual: COUPON_MANUAL,
    });
  }

  /**
   * Returns the stored account or creates it, so repeated calls give the same object and user id.
   * Only the demo phone starts with a profile, notifications and watched stories; the profile is
   * spread into a new object so that setting its fields leaves DEMO_PROFILE unchanged.
   */
  ensureAccount(phone: string): Account {
    let account = this.accounts.get(phone);
    if (!account) {
      const demo = phone === DEMO_PHONE;
      account = {
        phone,
        userId: `u-${String(this.nextUserId++).padStart(5, '0')}`,
        profile: demo ? { ...DEMO_PROFILE } : { phone },
        notifications: demo ? seedNotifications(this.base) : [],
        watchedStoryElements: new Set(demo ? DEMO_WATCHED_ELEMENTS : []),
      };
      this.accounts.set(phone, account);
    }
    return account;
  }

  /**
   * Sorts by comparing attachedAt as text, which gives oldest first only while the dates share one
   * ISO format.
   */
  contractsOf(phone: string): ContractRecord[] {
    const list: { c: ContractRecord; at: string }[] = [];
    for (const c of this.contracts.values()) {
      const link = c.links.find((l) => l.phone === phone);
      if (link) list.push({ c, at: link.attachedAt });
    }
    return list.sort((a, b) => a.at.localeCompare(b.at)).map((x) => x.c);
  }

  /**
   * Gives undefined both for an unknown id and for a contract this phone has no link to, so a
   * caller can't tell the two apart.
   */
  contractOf(phone: string, id: string): ContractRecord | undefined {
    const c = this.contracts.get(id);
    return c && c.links.some((l) => l.phone === phone) ? c : undefined;
  }

  /**
   * The map is keyed by id, not number, hence the scan; the first match wins.
   */
  contractByNumber(number: string): ContractRecord | undefined {
    for (const c of this.contracts.values()) if (c.number === number) return c;
    return undefined;
  }

  /**
   * Unlinks the demo phone everywhere first, because the next loop deletes only contracts left
   * without links whose id is a 9 and five more digits, such as 900001. Other contracts stay,
   * merely unattached.
   */
  replaceDemoContracts(count: number): void {
    for (const c of this.contracts.values()) {
      c.links = c.links.filter((l) => l.phone !== DEMO_PHONE);
    }
    for (const [id, c] of this.contracts) {
      if (c.links.length === 0 && /^9\d{5}$/.test(id)) this.contracts.delete(id);
    }
    for (const c of generatedContracts(this.base, count)) this.contracts.set(c.id, c);
  }

  /** Gives the demo subscriber `count` seeded notifications in place of the present ones. */
  replaceDemoNotifications(count: number): void {
    this.ensureAccount(DEMO_PHONE).notifications = seedNotifications(this.base, count);
  }

  /** A new catalogue for the camera service (the seed's 150 after a reset). */
  replaceCameras(cameras: CameraSeed[]): void {
    this.cameras = cameras;
    // With duplicate names the list keeps every camera, while lookup by name finds the last.
    this.camerasByName = new Map(cameras.map((c) => [c.name, c]));
  }

  camera(name: string): CameraSeed | undefined {
    return this.camerasByName.get(name);
  }

  issueSession(phone: string, fingerprint: string): Session {
    const session: Session = {
      phone,
      fingerprint,
      accessToken: secretToken(),
      refreshToken: secretToken(32),
      accessExpiresAt: Date.now() + ACCESS_TTL_MS,
    };
    this.sessionsByAccess.set(session.accessToken, session);
    this.sessionsByRefresh.set(session.refreshToken, session);
    return session;
  }

  /** Rotates the pair: the used refresh token and the old access token stop working at once. */
  rotate(refreshToken: string): Session | undefined {
    // The access token's expiry isn't checked, so an expired session can still be renewed. Once
    // used, the refresh token is gone from the map and a second attempt returns undefined.
    const old = this.sessionsByRefresh.get(refreshToken);
    if (!old) return undefined;
    this.endSession(old);
    return this.issueSession(old.phone, old.fingerprint);
  }

  endSession(session: Session): void {
    this.sessionsByAccess.delete(session.accessToken);
    this.sessionsByRefresh.delete(session.refreshToken);
  }

  endSessionsOf(phone: string): void {
    // Iterates over a copy because endSession deletes from this map during the loop.
    for (const s of [...this.sessionsByRefresh.values()]) if (s.phone === phone) this.endSession(s);
  }

  expireAccessTokens(): void {
    // Zero lies before any current time. The sessions stay in both maps, so their refresh tokens
    // still rotate.
    for (const s of this.sessionsByAccess.values()) s.accessExpiresAt = 0;
  }
}
