/** Persistent typed key-value store: text and boolean values, each read back only as its own type. */
export interface Preferences {
  /** The text stored under `key`, or null when absent or not text. */
  getString(key: string): Promise<string | null>;
  /** Stores `value` as text under `key`. */
  setString(key: string, value: string): Promise<void>;
  /** The boolean stored under `key`, or null when absent or not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  /** Stores `value` as a boolean under `key`. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Removes `key` and its value. */
  remove(key: string): Promise<void>;
}

type Stored = string | boolean;

/**
 * Preferences in the browser's localStorage, each value kept as JSON so its type survives. When the
 * browser blocks site storage (reading `localStorage` throws) or refuses a write, values are kept in
 * memory for the session instead: nothing here ever throws.
 */
export class WebPreferences implements Preferences {
  // Raw values written this session that storage did not take; they win over what storage holds.
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    try {
      this.storage()?.removeItem(key);
    } catch {
      // Blocked storage holds nothing this session can read back anyway.
    }
  }

  private read(key: string): unknown {
    const raw = this.memory.get(key) ?? this.readStored(key);
    if (raw == null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  private readStored(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: Stored): void {
    const raw = JSON.stringify(value);
    try {
      const storage = this.storage();
      if (!storage) throw new Error('Local storage is not available');
      storage.setItem(key, raw);
      this.memory.delete(key);
    } catch {
      this.memory.set(key, raw);
    }
  }
}
