/*
 * Draws the first page of ten trips, each card showing the family's own stop and the school in the
 * order they are travelled, and marks first content after the last card.
 */
import { done, el, post, text } from './common.js';

const reply = await post('/app/jour/parentJourList', { pageNo: 1, pageSize: 10 });
const list = document.getElementById('list');
list.append(el('div', 'bar', '我的行程'));
for (const trip of reply.data?.records ?? []) {
  // The last stop flagged '1' wins; with none, the empty object turns its time and name into blank
  // text.
  const own = (trip.jourStopSimpleVoList ?? []).filter((s) => s.selfFlag === '1').at(-1) ?? {};
  const card = el('div', 'card');
  const head = el('div', 'row head');
  head.append(
    el('span', '', `${text(trip.lineForwardDesc)}  ${text(trip.jourDate)}  ${text(own.stationArriveTime)}`),
    el('span', '', text(trip.jourStateDesc)),
  );
  const stop = el('div', 'row');
  stop.append(el('span', '', text(own.stationArriveTime)), el('span', '', text(own.stationName)));
  const school = el('div', 'row');
  school.append(el('span', '', text(trip.schoolArriveTime)), el('span', '', text(trip.schoolName)));
  // Direction '1' puts the stop above the school; any other value reverses the two.
  card.append(head, ...(trip.lineForward === '1' ? [stop, school] : [school, stop]));
  if (trip.jourState === '3') {
    const actions = el('div', 'row');
    const img = el('img', 'pic');
    img.src = '../module/assets/myTrips/trip_agree_normal.png';
    actions.append(el('span'), img);
    card.append(actions);
  }
  list.append(card);
}
done();
