// Prints the tonal-spot scheme of the app's seed colour as JSON (role name to
// ARGB integer). Run by the build (tools/tonalSpotPlugin.ts) through tsx,
// which resolves the colour library's extensionless ES module imports.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { SEED_ARGB, schemeRoleNames } from '../src/theme/schemeRoles.ts';

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), false, 0);
const roles = Object.fromEntries(schemeRoleNames.map((name) => [name, scheme[name] >>> 0]));
process.stdout.write(JSON.stringify(roles));
