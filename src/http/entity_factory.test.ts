/*
 * Checks the factory's registry at run time and in the type system. The registry fills as request
 * modules load, so the first test depends on its record's module being imported inside the test
 * and not at the top.
 */
import { DrawCashEntity } from './bean/success_entities';
import { SameSchoolEntity } from './bean/msg_entities';
import { post } from './api';
import { EntityFactory, registerEntities } from './entity_factory';
import { j } from '../models/test_cases';

const reply = j('{"success":true,"data":{"invitationStatus":"1"}}');

describe('the entity factory is built from the records each route module registers', () => {
  it('reads a record only once its route module has loaded', async () => {
    // Null means the type has no row yet, though the reply itself would fit; the same reply gives
    // a record after the import.
    expect(EntityFactory.generateOBJ(SameSchoolEntity, reply)).toBeNull();
    await import('./requests/pop_view');
    expect(EntityFactory.generateOBJ(SameSchoolEntity, reply)?.invited).toBe('1');
    expect(EntityFactory.types()).toContain(SameSchoolEntity);
  });

  it('registering twice keeps one row', () => {
    registerEntities({ DrawCashEntity });
    registerEntities({ DrawCashEntity });
    expect(EntityFactory.types().filter((type) => type === DrawCashEntity)).toHaveLength(1);
  });

  it('the type check refuses a record without registration or without a reader', () => {
    // Never called: the calls only have to type-check, or fail to.
    const unregistered = (): unknown =>
      // @ts-expect-error: a record type the factory was not given
      post('/app/pay/tranRequest', DrawCashEntity, {});
    class NoReader {
      success: boolean | null = null;
    }
    // @ts-expect-error: a record type without its reader
    const withoutReader = (): unknown => registerEntities({ NoReader });
    // The type checker does the real work: an expected error that does not occur fails the check.
    // This line only uses both functions.
    expect([typeof unregistered, typeof withoutReader]).toEqual(['function', 'function']);
  });
});
