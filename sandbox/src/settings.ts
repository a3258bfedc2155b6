/*
 * Keeps three groups of adjustable settings, each as one JSON row in the settings table, with
 * built-in values behind them. Reads lay the stored members over the defaults, while writes
 * replace the whole group.
 */
import { sql, type Db } from './db';

export type UtilitySettings = {
  enabled: boolean;
  airtimeMarkupPercent: number;
  airtimeFlatFeeKobo: number;
  airtimeCashbackPercent: number;
};

export type ReferralSettings = {
  enabled: boolean;
  dashboardText: string;
  rewardKobo: number;
};

export type FundingSettings = {
  /** Charged on every transfer to a permanent account. */
  billstackFeeKobo: number;
  /** Charged on a transfer to a one-time account. */
  xixapayFlatFeeKobo: number;
  /** How long a one-time account stays open. */
  oneTimeMinutes: number;
  oneTimeMinKobo: number;
  oneTimeMaxKobo: number;
};

type SettingsShape = {
  utility: UtilitySettings;
  referral: ReferralSettings;
  funding: FundingSettings;
};

export const DEFAULT_SETTINGS: SettingsShape = {
  utility: {
    enabled: true,
    airtimeMarkupPercent: 2,
    airtimeFlatFeeKobo: 1000,
    airtimeCashbackPercent: 1.5,
  },
  referral: {
    enabled: true,
    dashboardText: 'Earn ₦200 when a friend you invite funds their wallet for the first time.',
    rewardKobo: 20000,
  },
  funding: {
    billstackFeeKobo: 5000,
    xixapayFlatFeeKobo: 2500,
    oneTimeMinutes: 30,
    oneTimeMinKobo: 10000,
    oneTimeMaxKobo: 500_000_00,
  },
};

export function readSetting<K extends keyof SettingsShape>(db: Db, key: K): SettingsShape[K] {
  const row = sql(db, 'SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  // Hands out the shared default object itself, so a caller that changed it would change the
  // defaults for the whole process.
  if (!row) return DEFAULT_SETTINGS[key];
  // The merge is shallow: a stored {"oneTimeMinutes":45} gives 45 and takes the other funding
  // members from the defaults.
  return { ...DEFAULT_SETTINGS[key], ...(JSON.parse(row.value) as Partial<SettingsShape[K]>) };
}

export function writeSetting<K extends keyof SettingsShape>(
  db: Db,
  key: K,
  value: SettingsShape[K],
): void {
  // Stores the complete group, so later changes to its defaults no longer show for that key.
  sql(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
