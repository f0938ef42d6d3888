import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { Store } from '../store';
import type { User } from '../store/people';
import type { Fields } from './fields';
import type { Guards } from './throttle';
import type { UploadStore } from './uploads';

export interface Settings {
  /** Largest decoded photo accepted in image_data. */
  maxPhotoBytes: number;
  /** Largest single file part of a multipart upload. */
  maxFileBytes: number;
}

export interface Deps {
  store: Store;
  uploads: UploadStore;
  settings: Settings;
  /** Throttles of repeated failures (sign-in, plan codes). */
  guards: Guards;
}

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { user: User; fields: Fields; token: string };
};

export type App = Hono<AppEnv>;
