// Answer documents and media in the stand-in's object storage, under the pupil's own name, and
// the addresses the module reaches them on.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ApiContext, PupilRow } from '../apiRegistry';
import { repoRoot } from '../config';
import { objectFile } from '../oss/ossKey';
import { ANSWER_INFO_BUCKET } from './oss';

const ANSWER_MEDIA_BUCKET = 'bramo-answer-media';
const FIXTURES_DIR = join(repoRoot, 'server', 'fixtures');

/** The address the module reached the stand-in on, for the fixtures' own addresses. */
export function baseOf(ctx: ApiContext): string {
  const host = ctx.headers.host;
  return typeof host === 'string' ? `http://${host}` : ctx.referer ? new URL(ctx.referer).origin : '';
}

/** The object's own address, as the module's storage endpoint names it. */
function objectAddress(ctx: ApiContext, bucket: string, key: string): string {
  const host = ctx.headers.host;
  const port = /:(\d+)$/.exec(typeof host === 'string' ? host : '')?.[1] ?? String(ctx.config.port);
  return `http://${bucket}.localhost:${port}/${key}`;
}

/** Writes a JSON document to object storage (unless it holds that text already); its address. */
export function writeJsonObject(ctx: ApiContext, bucket: string, key: string, document: unknown): string {
  const file = objectFile(join(ctx.config.dataDir, 'oss'), bucket, key);
  if (!file) throw new Error(`bad object key ${key}`);
  const text = JSON.stringify(document);
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text, { flag: 'w' });
  }
  return objectAddress(ctx, bucket, key);
}

/** Writes an answer document under the pupil's name and gives its address. */
export function writeDocument(ctx: ApiContext, pupil: PupilRow, name: string, document: unknown): string {
  return writeJsonObject(ctx, ANSWER_INFO_BUCKET, `${pupil.id}/homework/${name}.info`, document);
}

/** Copies a fixture into the answer-media bucket under the pupil's name; its address. */
export function seedMediaObject(ctx: ApiContext, pupil: PupilRow, fixture: string, name: string): string {
  const key = `${pupil.id}/seed/${name}`;
  const file = objectFile(join(ctx.config.dataDir, 'oss'), ANSWER_MEDIA_BUCKET, key);
  if (!file) throw new Error(`bad media key ${key}`);
  mkdirSync(dirname(file), { recursive: true });
  copyFileSync(join(FIXTURES_DIR, fixture), file);
  return objectAddress(ctx, ANSWER_MEDIA_BUCKET, key);
}
