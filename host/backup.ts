// `npm run backup -- <file>`: the whole database that ORVANE_DB names, written to one JSON file.
import { openBackupDb } from './backup-db.ts';
import { writeBackup } from './backup-file.ts';

const file = process.argv[2];
if (!file) {
  console.error('Usage: npm run backup -- <file>   (the database is the one ORVANE_DB names)');
  process.exit(2);
}
try {
  const db = await openBackupDb(process.env.ORVANE_DB, 'backup');
  try {
    const counts = await writeBackup(db, file);
    console.log(`Backed up ${counts.records} records and ${counts.pushDevices} push devices to ${file}`);
  } finally {
    await db.close();
  }
} catch (error) {
  console.error(
    `Backup failed: ${error instanceof Error ? error.message : String(error)}. No file was written.`,
  );
  process.exitCode = 1;
}
