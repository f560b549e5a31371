/** Writes the checkout's drawings to `assets/images/` from the code that shows them. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CLOCK_SVG } from '../src/views/checkout/clockDrawing';

writeFileSync(join(__dirname, '..', 'assets', 'images', 'clock.svg'), CLOCK_SVG);
console.log('drew clock.svg');
