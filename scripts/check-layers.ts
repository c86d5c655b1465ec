import { PENDING_LAYERING_REWORK } from '../eslint.config.js';
import { checkLayering, describeLayerProblem } from './layering';

// Fails on any import that goes up a layer, sideways past the allowed modules, or round in a cycle.
const problems = checkLayering(process.cwd(), PENDING_LAYERING_REWORK);
for (const problem of problems) console.error(describeLayerProblem(problem));
if (problems.length > 0) {
  console.error(`${problems.length} layering problem(s).`);
  process.exit(1);
}
console.log('Layering: no upward import, no cycle.');
