/*
 * Builds one archive with zipFiles and reads it back twice: with the tests' own reader, and with
 * Python's zipfile module where python3 can be run. The second reading can catch a mistake that
 * the writer and the first reader share.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, test } from 'vitest';

import { readZip } from '../test/zipReader.js';
import { zipFiles } from './zipFile.js';

/**
 * execFileSync throws both when the command is missing and when it exits with an error.
 */
function pythonAvailable(): boolean {
  try {
    execFileSync('python3', ['--version']);
    return true;
  } catch {
    return false;
  }
}

describe('a ZIP archive of files', () => {
  // Covers multi-byte text, an empty file inside a folder, and bytes that are not valid UTF-8.
  const files = [
    { name: 'README.txt', content: 'What each file holds.\n' },
    { name: 'food_diary.json', content: JSON.stringify([{ name: 'Crème fraîche', grams: 30 }]) },
    { name: 'csv/empty.csv', content: '' },
    { name: 'binary.bin', content: Buffer.from([0, 255, 1, 254, 0, 0, 7]) },
  ];
  // ZIP times go in steps of two seconds, so the even 30 comes back exactly; 31 would not.
  const archive = zipFiles(files, new Date('2027-01-01T13:45:30Z'));

  test('holds every file as it was given, names and bytes', () => {
    const read = readZip(archive);
    expect([...read.keys()]).toEqual(files.map((file) => file.name));
    for (const file of files) expect(read.get(file.name)).toEqual(Buffer.from(file.content));
  });

  test.runIf(pythonAvailable())('is read by a ZIP tool we did not write, with its time and UTF-8 contents', () => {
    const folder = mkdtempSync(join(tmpdir(), 'zip-'));
    try {
      const path = join(folder, 'copy.zip');
      writeFileSync(path, archive);
      // testzip checks each checksum. Latin-1 turns every byte into one character, so contents
      // survive the trip through JSON.
      const listing = execFileSync('python3', [
        '-c',
        'import sys, zipfile, json\nz = zipfile.ZipFile(sys.argv[1])\nassert z.testzip() is None\nprint(json.dumps([[i.filename, i.date_time, z.read(i).decode("latin-1")] for i in z.infolist()]))',
        path,
      ]).toString();
      const entries = JSON.parse(listing) as [string, number[], string][];
      expect(entries.map(([name]) => name)).toEqual(files.map((file) => file.name));
      expect(entries[0]?.[1]).toEqual([2027, 1, 1, 13, 45, 30]);
      expect(Buffer.from(entries[1]?.[2] ?? '', 'latin1').toString('utf8')).toContain('Crème fraîche');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
