import { http, HttpResponse } from 'msw';
import { localApiBase, ok } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { INVITE_DEVICE_ID_KEY, inviteRewardRepositoryProvider } from './invite_reward_repository';

const standIns = useStandIns();
let env: CoreEnv;
const repo = () => env.container.read(inviteRewardRepositoryProvider);

interface Seen {
  path: string;
  body: unknown;
  device: string | null;
}

/** Answers the write requests and the check, recording what they carried. */
function recordWrites(): Seen[] {
  const seen: Seen[] = [];
  const note = async (request: Request) => {
    const text = await request.text();
    seen.push({ path: new URL(request.url).pathname, body: text === '' ? null : (JSON.parse(text) as unknown), device: request.headers.get('x-device-id') });
    return ok(null);
  };
  standIns.use(
    http.post(`${localApiBase}/invites/*`, ({ request }) => note(request)),
    http.get(`${localApiBase}/invites/resolve/:code`, async ({ request }) => {
      await note(request);
      return ok({ valid: true });
    }),
  );
  return seen;
}

beforeEach(async () => {
  env = await setupCoreEnv();
  await signInCommercial(env.container);
});

describe('InviteRewardRepository', () => {
  it('checks a code trimmed and in upper case, as one path segment, without the device header', async () => {
    const seen = recordWrites();
    await repo().resolve('  jca/0001 ');
    expect(seen).toEqual([{ path: '/api/invites/resolve/JCA%2F0001', body: null, device: null }]);
  });

  it('binds with the normalised code, the trimmed SMS code and the manual source', async () => {
    const seen = recordWrites();
    await repo().bind(' jca10001 ', ' 123456 ');
    expect(seen[0]).toMatchObject({ path: '/api/invites/bind', body: { inviteCode: 'JCA10001', code: '123456', source: 'MANUAL_INPUT' } });
  });

  it('makes one device id on a fresh installation and sends it with every write', async () => {
    const seen = recordWrites();
    await Promise.all([repo().sendBindCode(), repo().recordShare('COPY_CODE')]);
    await repo().recordShare('POSTER');
    const id = env.preferences.getString(INVITE_DEVICE_ID_KEY);
    expect(id).toMatch(/^[0-9a-f]{48}$/);
    expect(seen.map((s) => s.device)).toEqual([id, id, id]);
    expect(seen[0]!.body).toBeNull();
    expect(seen[2]!.body).toEqual({ channel: 'POSTER' });
  });

  it('replaces a stored empty id with a new one', async () => {
    await env.preferences.setString(INVITE_DEVICE_ID_KEY, '');
    const seen = recordWrites();
    await repo().recordShare('SYSTEM_SHARE');
    expect(seen[0]!.device).toMatch(/^[0-9a-f]{48}$/);
  });

  it('asks the lists 20 a page and fails an answer that is not an object', async () => {
    const pages: string[] = [];
    standIns.use(
      http.get(`${localApiBase}/invites/me/rewards`, ({ request }) => {
        pages.push(new URL(request.url).search);
        return ok({ items: [], total: 0, page: 2, pageSize: 20 });
      }),
      http.get(`${localApiBase}/invites/me`, () => HttpResponse.json({ success: true, data: 'x', message: '', code: 'SUCCESS' })),
    );
    await repo().listRewards(2);
    expect(pages).toEqual(['?page=2&pageSize=20']);
    await expect(repo().getMe()).rejects.toThrow(TypeError);
  });
});
