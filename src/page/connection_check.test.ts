/*
 * Runs `checkConnection` on filled-in forms against local doubles of the SCADA server and the
 * gateway. Each outcome is checked from two sides: the message for the operator, and the requests
 * that the doubles or a recording client saw. The doubles serve the whole file, so their request
 * logs and sign-in behaviour are set back before each test. An undefined outcome means that the
 * form was refused or the check cancelled.
 */
import { apiWorldPerFile } from '../../test/api_fixture';
import { cookiesOf } from '../../test/double_server';
import { ScadaDouble } from '../../test/scada_double';
import type { HttpFactory } from '../platform/http';
import { installPlatform, platform } from '../platform/platform';
import { Store } from '../store/store';
import { checkConnection } from './connection_check';
import { formFromRecord, type ConnectionForm } from './connection_form';

const world = apiWorldPerFile();
beforeEach(() => {
  // Emptied in place, so the double goes on logging into the same array.
  for (const double of [world.scada, world.gate]) double.requests.length = 0;
  // The password here equals the one `form()` fills in, so a sign-in succeeds unless a test
  // changes one of them.
  Object.assign(world.scada.behaviour, { signInForm: true, password: 'secret', session: 'NEW777' });
});

function form(fields: Partial<ConnectionForm> = {}): ConnectionForm {
  // The given fields are spread last and win over the defaults. The port is text, as on the form.
  return { ...formFromRecord(), host: '127.0.0.1', port: String(world.scada.port), ssl: false, login: 'operator', password: 'secret', ...fields };
}

const paths = () => world.scada.requests.map((request) => `${request.method} ${request.path}`);
const never = () => false;

describe('the outcome in the operator words', () => {
  // Columns: case name, changed form fields, whether the server shows a sign-in form, the outcome,
  // and the exact requests in order. A bad password still takes both requests; a login of two
  // spaces counts as empty and stops after `GET /`.
  test.each<[string, Partial<ConnectionForm>, boolean, { ok: boolean; message: string }, string[]]>([
    ['a good login', {}, true, { ok: true, message: 'Сервер отвечает, вход выполнен' }, ['GET /', 'POST /api/signIn']],
    ['a bad password', { password: 'wrong' }, true, { ok: false, message: 'Ошибка авторизации\nНеверный логин или пароль' }, ['GET /', 'POST /api/signIn']],
    ['a server that asks for no sign-in', {}, false, { ok: true, message: 'Сервер отвечает, вход не требуется' }, ['GET /']],
    [
      'a server that asks, with no login filled in: the password typed is not sent',
      { login: '  ' },
      true,
      { ok: false, message: 'Обнаружена авторизация на сервере\nЛогин и пароль для подключения не указаны' },
      ['GET /'],
    ],
  ])('%s', async (_case, fields, signInForm, outcome, sent) => {
    world.scada.behaviour.signInForm = signInForm;
    expect(await checkConnection(form(fields), never)).toEqual(outcome);
    expect(paths()).toEqual(sent);
  });

  test('a stopped server', async () => {
    // Starting a double and closing it yields a port that was in use a moment ago and now has no
    // listener.
    const stopped = await ScadaDouble.start();
    await stopped.close();
    expect(await checkConnection(form({ port: String(stopped.port) }), never)).toEqual({
      ok: false,
      message: 'Ошибка соединения. Проверьте подключение к интернету',
    });
  });

  test('through the gateway, with its own wording of a refusal', async () => {
    world.gate.register('TOKEN-C', world.scada.url);
    expect(await checkConnection(form({ gate: true, gateToken: 'TOKEN-C' }), never)).toEqual({ ok: true, message: 'Сервер отвечает, вход выполнен' });
    // Two requests, the probe and the sign-in, and both have to carry the gateway's two cookies in
    // this order.
    expect(world.gate.requests.map((request) => [...cookiesOf(request).keys()])).toEqual([
      ['__key__', '__gate__'],
      ['__key__', '__gate__'],
    ]);
    // The token was never registered with the gateway double, so the gateway itself refuses.
    expect((await checkConnection(form({ gate: true, gateToken: 'UNKNOWN' }), never))?.message).toBe(
      'Ошибка подключения к шлюзу\n\nСервер SCADA не найден, проверьте корректность токена и соединение на стороне сервера',
    );
  });
});

describe('nothing is kept and nothing goes where it should not', () => {
  test('a check of a stored record edited on the form leaves the record, its session and the store as they were', async () => {
    const record = await world.direct({ login: 'operator', password: 'secret', session: 'OLD001', push: 1 });
    // Taken once the record exists, so that making it does not count as a write by the check.
    const written = Store.box.writePosition;
    expect(await checkConnection({ ...formFromRecord(record), password: 'secret' }, never)).toEqual({ ok: true, message: 'Сервер отвечает, вход выполнен' });
    // The double is set to give out `NEW777` at sign-in; `OLD001` still being here shows that the
    // new session was not put on the record.
    expect(record.session).toBe('OLD001');
    expect(Store.box.writePosition).toBe(written);
    // The stored session is not the form's: the probe goes without it, and no push registration follows.
    expect(cookiesOf(world.scada.requests[0]!).has('dtsessionid')).toBe(false);
    expect(paths()).not.toContain('POST /api/push-recipients/');
  });

  test.each<[string, Partial<ConnectionForm>]>([
    ['a host that carries a path', { host: 'evil.example/collect?x=' }],
    ['a host with a user part', { host: 'operator@evil.example' }],
    ['a port out of range', { port: '70000' }],
    ['a gateway token with a separator', { gate: true, gateToken: 'TOKEN; evil=1' }],
  ])('%s: the form rules refuse it and nothing at all is sent', async (_case, fields) => {
    // Requests are recorded at the client because one sent to a foreign host would never show up
    // in the doubles' logs. The real factory is kept to be put back afterwards.
    const http = platform().http;
    const sent: string[] = [];
    const recording: HttpFactory = {
      client: (options) => {
        const client = http.client(options);
        // The address is noted before the request is passed on, so even one that fails would be
        // listed.
        return { request: (request) => (sent.push(request.url), client.request(request)) };
      },
    };
    installPlatform({ http: recording });
    try {
      expect(await checkConnection(form(fields), never)).toBeUndefined();
    } finally {
      // Put back even when the expectation fails, as the platform is shared with the tests that
      // follow.
      installPlatform({ http });
    }
    expect(sent).toEqual([]);
  });

  test('cancelled while the probe runs: no sign-in follows', async () => {
    let cancelled = false;
    // Cancelling from inside the route places it after the probe was sent and before its answer is
    // read. The answer does ask for a sign-in, so without the cancellation `POST /api/signIn`
    // would come next.
    world.scada.on('GET', '/', () => {
      cancelled = true;
      return { status: 200, body: '<form id="signInForm"></form>' };
    });
    try {
      expect(await checkConnection(form(), () => cancelled)).toBeUndefined();
    } finally {
      // The route would otherwise stay on the shared double and answer later probes.
      world.scada.clearRoutes();
    }
    expect(paths()).toEqual(['GET /']);
  });
});
