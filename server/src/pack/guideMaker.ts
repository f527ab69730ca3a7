// The process that makeGuideAside starts: makes one snapshot file's guide and reports it, then ends.
import { writeGuide } from './guideFiles.js';
import type { MakerReport } from './guideAside.js';
import { fileGuideSource } from './guideSource.js';

const [file = '', folder = '', timeZone = ''] = process.argv.slice(2);
let report: MakerReport;
try {
  const source = fileGuideSource(file);
  try {
    report = { made: await writeGuide(folder, source, timeZone) };
  } finally {
    source.close();
  }
} catch (error) {
  report = { fault: error instanceof Error ? error.message : String(error) };
}
process.send?.(report, () => process.disconnect());
