import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface ServerConfig {
  /** Fixed SMS code for tests; when unset every code is random and printed to the log. */
  smsCode?: string;
  /** Folder holding the built app (index.html and assets); absent: no static serving. */
  appDir?: string;
  /** Folder for object-storage files; absent: objects live in the database. */
  ossDir?: string;
  /** Secret for signing object-storage credentials and payment notices. */
  secret: string;
  log?: (line: string) => void;
}

export const defaultAppDir = path.resolve(here, '../../app/dist');
export const defaultDbPath = path.resolve(here, '../data/quorvel.db');
