// The requests of the relation directory, asked for by the contacts and the personal-information pages.
import { ChildRelationEntity } from '../bean/account_entities';
import { post } from '../api';
import { registerEntities } from '../entity_factory';
import { type ResultStream } from '../requestUtil';

const R = registerEntities({ ChildRelationEntity });

export function getRelationShip(): ResultStream<ChildRelationEntity> {
  return post('/app/directory/normal', R.ChildRelationEntity, { dirType: 'child_relation' });
}
