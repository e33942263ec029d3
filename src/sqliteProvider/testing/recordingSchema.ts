/*
 * Wraps schema steps so a test can tell which ones an open ran. Each hook notes itself before
 * calling `inner`, so a step that then throws is still recorded.
 */
import { schemaSteps, type SchemaSteps } from '../schema';

/** The schema steps, recording each run in `steps` (`create`, `upgrade 4`, `downgrade 7`). */
export function recordingSchema(steps: string[], inner: SchemaSteps = schemaSteps): SchemaSteps {
  return {
    onCreate: async (db, version) => {
      steps.push('create');
      await inner.onCreate(db, version);
    },
    onUpgrade: async (db, from, to) => {
      steps.push(`upgrade ${from}`);
      await inner.onUpgrade(db, from, to);
    },
    onDowngrade: async (db, from, to) => {
      steps.push(`downgrade ${from}`);
      await inner.onDowngrade(db, from, to);
    },
  };
}
