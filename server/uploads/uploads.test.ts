/*
 * Runs the server as a real child process, kills it with SIGKILL after an upload's file is written
 * but before its row is, then builds a server in this process on the same data folder and expects
 * no new file in uploads. The profile and story cases share one body and differ in route, form
 * field and text fields. The order matters: the database lock is taken before the upload and given
 * up after the child has exited.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { buildServer } from '../app';
import { encodePng } from '../pictures/png';
import { readSettings } from '../settings';
import { startServerProcess } from '../test_support/server_process';

/**
 * A real PNG is needed, since savePicture refuses data whose first bytes it doesn't know; 64 × 64
 * pixels at 3 bytes each make 12,288 bytes.
 */
const picture = encodePng(new Uint8Array(64 * 64 * 3).fill(120), 64, 64);

/**
 * No Content-Type is set: fetch writes it itself, with the boundary that separates the form's
 * parts.
 */
async function postForm(url: string, token: string, fields: Record<string, string>, file: string) {
  const body = new FormData();
  Object.entries(fields).forEach(([key, value]) => body.append(key, value));
  body.append(file, new Blob([new Uint8Array(picture)]), 'picture.png');
  return fetch(url, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
}

describe('a server killed during an upload', () => {
  it.each([
    [
      'a profile picture',
      '/api/v1/profile/update',
      'profile_image',
      (email: string) => ({ name: 'Kim Kill', email, dob: '1990-01-01', gender: 'Male', bio: '' }),
    ],
    [
      'a story picture',
      '/api/v1/post',
      'image',
      () => ({ topic: '1', title: 'Cut short', body: 'It ended.', read_time: '1', tags: '' }),
    ],
  ])(
    'leaves no file of %s behind once started again',
    async (_case, route, field, fields) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-kill-'));
      const uploads = path.join(dataDir, 'uploads');
      let child: ChildProcess | undefined;
      let lock: SQLite.Database | undefined;
      try {
        const started = await startServerProcess(dataDir);
        child = started.child;
        const email = `kim${Date.now()}@example.org`;
        const account = await fetch(`${started.url}/api/v1/register`, {
          method: 'POST',
          body: new URLSearchParams({ name: 'Kim Kill', email, password: 'secret-pass' }),
        }).then((res) => res.json());
        const before = new Set(fs.readdirSync(uploads));

        // Holding the write lock stops the server at its first write of the row, after the file.
        lock = new SQLite(path.join(dataDir, 'quillora.sqlite'));
        lock.exec('BEGIN IMMEDIATE');
        // Not awaited, because the answer can't come while the lock is held; the kill breaks the
        // connection, and the catch keeps that from being an unhandled rejection.
        postForm(started.url + route, account.token, fields(email), field).catch(() => undefined);
        const deadline = Date.now() + 4_000;
        while (fs.readdirSync(uploads).every((name) => before.has(name)) && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        expect(fs.readdirSync(uploads).some((name) => !before.has(name))).toBe(true);
        // Listening starts before the kill, so the exit event can't be missed.
        const exited = new Promise((resolve) => child!.once('exit', resolve));
        child.kill('SIGKILL');
        await exited;
        lock.exec('ROLLBACK');
        lock.close();
        lock = undefined;

        const again = await buildServer({ ...readSettings({}, dataDir, false), dataDir, port: 0 });
        await again.app.close();
        expect(fs.readdirSync(uploads).filter((name) => !before.has(name))).toEqual([]);
      } finally {
        lock?.close();
        // Both codes are null only while the child has not ended, as when an earlier step threw.
        if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
