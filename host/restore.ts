// `npm run restore -- <file>`: a backup loaded into the empty database that ORVANE_DB names.
import { openBackupDb } from './backup-db.ts';
import { BadBackup, RestoreRefused, restoreBackup } from './backup-file.ts';

/** Exit codes: any other failure, a usage mistake, a database that already holds data, a file that is no backup. */
const EXIT = { failed: 1, usage: 2, notEmpty: 3, badFile: 4 } as const;

const file = process.argv[2];
if (!file) {
  console.error('Usage: npm run restore -- <file>   (into the empty database ORVANE_DB names)');
  process.exit(EXIT.usage);
}
try {
  const db = await openBackupDb(process.env.ORVANE_DB, 'restore');
  try {
    const restored = await restoreBackup(db, file);
    console.log(
      `Restored ${restored.records} records and ${restored.pushDevices} push devices from ${file} (backed up ${restored.header.createdAt})`,
    );
  } finally {
    await db.close();
  }
} catch (error) {
  console.error(
    `Restore refused: ${error instanceof Error ? error.message : String(error)}. Nothing was changed.`,
  );
  process.exitCode =
    error instanceof RestoreRefused ? EXIT.notEmpty : error instanceof BadBackup ? EXIT.badFile : EXIT.failed;
}
