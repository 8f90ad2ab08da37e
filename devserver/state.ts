import { randomBytes } from 'node:crypto';

export interface DevUser {
  id: number;
  phone: string;
  password: string;
  nickname: string;
  avatar: string;
  profileCompleted: boolean;
  createdAt: string;
}

/** Family-specific state lives in `extra`, keyed by family, rebuilt on reset. */
export class DevState {
  users = new Map<number, DevUser>();
  tokens = new Map<string, number>();
  nextUserId = 1;
  extra = new Map<string, unknown>();
  /** Files uploaded into the bucket (avatars), by their path under it; served back as they came. */
  bucketUploads = new Map<string, { bytes: Uint8Array; type: string }>();
  private seeders: Array<(state: DevState) => void> = [];

  constructor() {
    this.reset();
  }

  /** Families register a seeder that (re)builds their demo data. */
  addSeeder(seed: (state: DevState) => void): void {
    this.seeders.push(seed);
    seed(this);
  }

  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.extra.clear();
    this.bucketUploads.clear();
    this.nextUserId = 1;
    this.addUser({
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      nickname: '朗屿同学',
      profileCompleted: true,
    });
    this.tokens.set(DEMO_TOKEN, DEMO_USER_ID);
    for (const seed of this.seeders) seed(this);
  }

  addUser(u: Pick<DevUser, 'phone' | 'password' | 'nickname' | 'profileCompleted'>): DevUser {
    const user: DevUser = {
      id: this.nextUserId++,
      avatar: '',
      createdAt: new Date().toISOString(),
      ...u,
    };
    this.users.set(user.id, user);
    return user;
  }

  userByPhone(phone: string): DevUser | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  issueToken(userId: number): string {
    const token = randomBytes(18).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  revokeTokensOf(userId: number): void {
    for (const [t, id] of this.tokens) if (id === userId) this.tokens.delete(t);
  }

  /** Per-family state, created by `make` on first use after a reset. */
  bucket<T>(family: string, make: () => T): T {
    if (!this.extra.has(family)) this.extra.set(family, make());
    return this.extra.get(family) as T;
  }
}

export const DEMO_USER_ID = 1;
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo123456';
/** A fixed token for the demo account, so tests and demos can skip the login screen. */
export const DEMO_TOKEN = 'demo-token-langyu';
