/*
 * Takes one `ProfileModel` through the binary writer and back, with a single adapter registry
 * serving both directions.
 */
import { AdapterRegistry } from '../../../services/boxes/adapters';
import { BinaryWriter } from '../../../services/boxes/binary';
import { decodeValue } from '../../../services/boxes/load';
import { ProfileModel, ProfileModelAdapter } from './profile_model';

describe('ProfileModelAdapter', () => {
  it('writes tag 34 with three fields, the profile always null, and reads them back', () => {
    const adapters = new AdapterRegistry();
    adapters.register(new ProfileModelAdapter());
    const writer = new BinaryWriter(adapters);
    writer.write(new ProfileModel({ status: true, message: 'ok' }));
    const bytes = writer.toBytes();
    // Tag 34 stands for type id 2, then come the field count 3, index 0 and the two bytes of
    // `true`.
    expect([...bytes.subarray(0, 5)]).toEqual([34, 3, 0, 3, 1]);
    expect([...bytes.slice(-2)]).toEqual([2, 0]);
    expect(decodeValue(bytes, adapters)).toEqual(new ProfileModel({ status: true, message: 'ok' }));
  });
});
