// The requests of the host's pop-up pages.
import { SameSchoolEntity } from '../bean/msg_entities';
import { post, text, type Text } from '../api';
import { registerEntities } from '../entity_factory';
import { type ResultStream } from '../requestUtil';

/**
 * Posts an invitation made of a school number and an invitee id, both passed through text; with no
 * intercept parameter, post gets three arguments.
 */
const R = registerEntities({ SameSchoolEntity });

export function sameSchoolInvitedRequest(schoolNum: Text, inviteesId: Text): ResultStream<SameSchoolEntity> {
  return post('/app/invite/samSchInviate', R.SameSchoolEntity, {
    schoolNum: text(schoolNum),
    inviteesId: text(inviteesId),
  });
}
