// Shared by the trips tests: the mocked service and small trip records.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ParentLourModel } from '../../models/parent_lour_model';

// The one mocked service of the page test kit (installPageKit).
export { server } from '../../http/test_server';

/** Bodies the mocked service received, per endpoint name (the part after /app/jour/). */
export const received: { path: string; body: Record<string, unknown> }[] = [];

export function bodiesOf(name: string): Record<string, unknown>[] {
  return received.filter((r) => r.path === name).map((r) => r.body);
}

export function ok(data: JsonBodyType): JsonBodyType {
  return { code: '0000', success: true, data };
}

export function failure(messageCn: string): JsonBodyType {
  return { code: '9999', success: false, messageCn, data: null };
}

/** Answers /app/jour/NAME with what `reply` makes of the request body. */
export function jour(name: string, reply: (body: Record<string, unknown>) => JsonBodyType) {
  return http.post(`*/shuttle/app/jour/${name}`, async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    received.push({ path: name, body });
    return HttpResponse.json(reply(body));
  });
}

export interface TripSeed {
  jourId?: string;
  jourState?: string | null;
  confirmStatus?: string | null;
  lineForward?: string | null;
  lineForwardDesc?: string | null;
  jourDate?: string | null;
  jourStateDesc?: string | null;
  noStops?: boolean;
}

/** A trip as the service sends it: two stops, the second the parent's own. */
export function tripJson(seed: TripSeed = {}): Record<string, unknown> {
  const id = seed.jourId ?? 'J1';
  return {
    jourStopSimpleVoList: seed.noStops
      ? null
      : [
          { selfFlag: '0', stationArriveTime: '07:20', stationName: '芳华路地铁站', jstopId: `${id}-S1` },
          { selfFlag: '1', stationArriveTime: '07:28', stationName: '锦绣苑北门', jstopId: `${id}-S2` },
        ],
    lineForward: 'lineForward' in seed ? seed.lineForward : '1',
    lineForwardDesc: 'lineForwardDesc' in seed ? seed.lineForwardDesc : '上学',
    jourId: id,
    jourDate: 'jourDate' in seed ? seed.jourDate : '2021-01-05',
    schoolArriveTime: '07:50',
    schoolName: '锦绣实验小学',
    jourState: 'jourState' in seed ? seed.jourState : '3',
    jourStateDesc: 'jourStateDesc' in seed ? seed.jourStateDesc : '已完成',
    confirmStatus: 'confirmStatus' in seed ? seed.confirmStatus : '',
  };
}

export function trip(seed: TripSeed = {}): ParentLourModel {
  return ParentLourModel.fromJson(tripJson(seed));
}

export function trips(count: number, prefix = 'J'): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => tripJson({ jourId: `${prefix}${i + 1}` }));
}

/** The pictures a container shows, in order. */
export function pictures(root: Element): string[] {
  return [...root.querySelectorAll('img[data-picture]')].map((img) => img.getAttribute('data-picture') ?? '');
}
