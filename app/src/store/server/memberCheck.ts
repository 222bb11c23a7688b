import { type GenericSchema, is } from 'valibot';

import type { ProfileMember } from '../../api/profile';
import {
  assetRecordSchema,
  clockRecordSchema,
  profileDocumentSchema,
  quadrantRecordSchema,
} from '../../model/contract';
import type { RootState } from '../state';

// Whether a member's value as the store holds it passes the contract. Records are values that
// keep their identity until they change, so each is checked once: an edit of one asset among
// a thousand checks one record, not a thousand.

const passed = new WeakSet<object>();

function recordsPass(records: Iterable<object>, schema: GenericSchema): boolean {
  for (const record of records) {
    if (passed.has(record)) continue;
    if (!is(schema, record)) return false;
    passed.add(record);
  }
  return true;
}

export function memberPasses(state: RootState, member: ProfileMember): boolean {
  switch (member) {
    case 'assets':
      return recordsPass(state.asset.assets.values(), assetRecordSchema);
    case 'quadrants':
      return recordsPass(state.quadrant.quadrants.values(), quadrantRecordSchema);
    case 'clocks':
      return recordsPass(state.clock.clocks.values(), clockRecordSchema);
    default:
      return is(profileDocumentSchema.entries[member], state.user[member]);
  }
}
