/*
 * Answers the requests around an account: start-up and update checks, push bindings, SMS codes,
 * sign-in, passwords, legal texts and the questionnaire. Handlers check their input step by step,
 * return at the first failure and write their changes after the last check, except that testing an
 * SMS code counts or uses it up at once. Users and tokens live in kit.state; codes, push bindings,
 * the update announcement and further data per user live in the account world, which is looked up
 * on each request. The home routes are added to the same app at the end.
 */
import { tokenOf } from '../auth';
import type { DevApp, DevRouteKit } from '../context';
import { bodyOf, currentUserId } from '../context';
import { fail, ok } from '../envelope';
import {
  accountUser,
  accountWorld,
  DEV_SMS_CODE,
  LEGAL_DOCUMENTS,
  maskPhone,
  newAccountUser,
  PERSONAL_QUESTIONS,
  placeholderPackage,
  SMS_INTERVAL_MS,
  SMS_MAX_ATTEMPTS,
  SMS_TTL_MS,
  STARTUP_MIN_DISPLAY_MS,
  STARTUP_SPLASH_PATH,
  STARTUP_VERSION,
  type PersonalQuestion,
  type SmsScene,
  type UpdateConfig,
} from '../seed/account_seed';
import { learningUser } from '../seed/learning_seed';
import { shanghaiDateTime } from '../seed/practice_seed';
import type { DevUser } from '../state';
import { registerAccountHomeRoutes } from './account_home';

/**
 * Eleven digits without spaces or country prefix; the second digit must be 3 to 9.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/;
const MIN_PASSWORD_LENGTH = 6;
const MAX_REGISTRATION_ID_LENGTH = 128;

/**
 * A missing field and one of another type both give undefined, so callers choose a default or
 * refuse without telling the two apart.
 */
function textField(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}

/** The sign-in answer: a new token and who signed in. */
function authData(user: DevUser, token: string) {
  // The phone leaves the server masked, and an empty avatar is sent as null, not as an empty
  // string.
  return {
    token,
    user: {
      id: user.id,
      phone: maskPhone(user.phone),
      nickname: user.nickname,
      avatar: user.avatar || null,
      profile_completed: user.profileCompleted,
    },
  };
}

/**
 * The message exists only on the failing side, so callers have to test ok before they read it.
 */
type CodeCheck = { ok: true } | { ok: false; message: string };

/** Checks an SMS code for its phone and scene; a right code is used up, a wrong one counts. */
function checkCode(kit: DevRouteKit, phone: string, scene: SmsScene, code: unknown): CodeCheck {
  const codes = accountWorld(kit).codes;
  const sent = codes.get(phone);
  // No code, another scene, an expired code and used-up tries all get the same answer. The tries
  // are checked before the code itself, so at the limit even the right code is refused.
  if (
    !sent ||
    sent.scene !== scene ||
    Date.now() - sent.sentAt > SMS_TTL_MS ||
    sent.attempts >= SMS_MAX_ATTEMPTS
  ) {
    return { ok: false, message: '验证码已失效，请重新获取' };
  }
  if (code !== sent.code) {
    // sent is the object held in the map, so the count lasts into the next request without another
    // set.
    sent.attempts++;
    return { ok: false, message: '验证码错误' };
  }
  // Makes the code good for one use. It also ends the waiting time for this phone, because
  // send-code finds no earlier entry to measure from.
  codes.delete(phone);
  return { ok: true };
}

/** The password rules shared by registration and reset; undefined when they hold. */
function passwordProblem(password: unknown, confirmation: unknown): string | undefined {
  // Refusing anything but a string here is what lets register and reset-password cast the password
  // to string later.
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) return '密码至少需要6位';
  if (confirmation !== password) return '两次输入的密码不一致';
  return undefined;
}

function updateAnswer(config: UpdateConfig, installed: number, platform: string, downloadUrl: string) {
  // Only a strictly higher version counts, and only on Android: with 5 announced, an installed 1
  // gets the update and an installed 5 does not.
  const hasUpdate = platform === 'android' && config.versionCode > installed;
  if (!hasUpdate)
    return { has_update: false, version_code: config.versionCode, version_name: config.versionName };
  return {
    has_update: true,
    version_code: config.versionCode,
    version_name: config.versionName,
    title: config.title,
    content: config.content,
    force_update: config.forceUpdate,
    notify_popup: config.notifyPopup,
    download_url: config.downloadUrl ?? downloadUrl,
  };
}

/** Why an answer does not fit its question; undefined when it does. */
function answerProblem(question: PersonalQuestion, answer: unknown): string | undefined {
  // A question without options gives an empty list, so no answer to a choice question could match
  // it.
  const values = (question.options ?? []).map((o) => o.value);
  // Compares strictly, so the string "1" does not match an option whose value is the number 1.
  const isOption = (v: unknown) => values.some((o) => o === v);
  // A question that names no type is treated as a single choice.
  switch (question.question_type ?? 'single_choice') {
    case 'single_choice':
    case 'scale':
      return isOption(answer) ? undefined : '请选择一个选项';
    case 'multi_choice':
      return Array.isArray(answer) && answer.length > 0 && answer.every(isOption)
        ? undefined
        : '请至少选择一项';
    case 'mixed_choice': {
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return '答案格式不正确';
      const { selected, other } = answer as Record<string, unknown>;
      if (!Array.isArray(selected) || selected.length === 0) return '请至少选择一项';
      // -1 is accepted besides the question's own values. The other text may be left out, but when
      // present it must be a string.
      if (!selected.every((v) => v === -1 || isOption(v))) return '包含无效的选项';
      return other === undefined || typeof other === 'string' ? undefined : '补充说明格式不正确';
    }
    case 'text_input':
      return typeof answer === 'string' && answer.trim() !== '' ? undefined : '请填写回答';
  }
}

/** Start-up settings, updates, push devices, sign-in and registration, legal texts and the questionnaire. */
export function registerAccountRoutes(app: DevApp, kit: DevRouteKit): void {
  const { cosBaseUrl, publicBaseUrl } = kit.options;
  const downloadUrl = `${publicBaseUrl.replace(/\/+$/, '')}/api/app/update/download`;

  // ---------------------------------------------------------------- start-up and updates

  app.get('/api/app/startup', (c) =>
    ok(c, {
      splash_image_url: `${cosBaseUrl}${STARTUP_SPLASH_PATH}`,
      min_display_ms: STARTUP_MIN_DISPLAY_MS,
      version: STARTUP_VERSION,
    }),
  );

  app.get('/api/app/update/check', (c) => {
    const raw = c.req.query('version_code') ?? '';
    // Digits only: a missing, negative or decimal version is refused here, so parseInt below
    // always gets a whole number.
    if (!/^\d+$/.test(raw)) return fail(c, 400, 'version_code 参数无效');
    const platform = c.req.query('platform') ?? '';
    return ok(c, updateAnswer(accountWorld(kit).update, Number.parseInt(raw, 10), platform, downloadUrl));
  });

  app.get('/api/app/update/download', (c) => {
    const { versionName, versionCode } = accountWorld(kit).update;
    return c.body(new Uint8Array(placeholderPackage(versionName)), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="langyu-${versionCode}.apk"`,
    });
  });

  if (kit.options.testMode) {
    // Lets a test announce an update; the announcement goes back to "none" on reset.
    app.post('/__test/app-update', async (c) => {
      const patch = (await c.req.json()) as Partial<UpdateConfig>;
      const world = accountWorld(kit);
      // Merges one level deep into a new object: fields the test leaves out keep their current
      // values.
      world.update = { ...world.update, ...patch };
      return c.json({ ok: true });
    });
  }

  // ---------------------------------------------------------------- push devices

  app.post('/api/push/register', (c) => {
    const userId = currentUserId(c);
    const body = bodyOf(c);
    const registrationId = textField(body, 'registration_id')?.trim() ?? '';
    // The value has been trimmed, so one made of spaces counts as empty.
    if (registrationId === '' || registrationId.length > MAX_REGISTRATION_ID_LENGTH) {
      return fail(c, 400, 'registration_id 无效');
    }
    const alias = textField(body, 'alias');
    // An alias names whose messages reach this device: only the user's own one.
    if (alias !== undefined && alias !== `user_${userId}`) return fail(c, 403, '推送别名与当前账号不符');
    const binding = {
      userId,
      registrationId,
      platform: textField(body, 'platform') ?? 'android',
      alias,
      boundAt: shanghaiDateTime(),
    };
    // Keyed by the device and not the user: when someone else signs in on the same device, the new
    // binding replaces the old one instead of standing beside it.
    accountWorld(kit).push.set(registrationId, binding);
    return ok(
      c,
      {
        registration_id: registrationId,
        platform: binding.platform,
        alias: alias ?? null,
        bound_at: binding.boundAt,
      },
      '设备绑定成功',
    );
  });

  app.post('/api/push/unregister', (c) => {
    const userId = currentUserId(c);
    const push = accountWorld(kit).push;
    const registrationId = textField(bodyOf(c), 'registration_id');
    let removed = 0;
    // Without a registration_id all bindings of this user go. A binding of another user stays even
    // when it is named, and the answer then says 0 removed. A Map allows deleting the current
    // entry during iteration.
    for (const [id, binding] of push) {
      const named = registrationId === undefined || id === registrationId;
      if (named && binding.userId === userId) {
        push.delete(id);
        removed++;
      }
    }
    return ok(c, { removed }, '设备已解绑');
  });

  // ---------------------------------------------------------------- sign-in and registration

  app.post('/api/auth/send-code', (c) => {
    const body = bodyOf(c);
    const phone = textField(body, 'phone') ?? '';
    const scene = body.scene;
    if (!PHONE_RULE.test(phone)) return fail(c, 400, '请输入正确的手机号');
    if (scene !== 'register' && scene !== 'reset_password') return fail(c, 400, '不支持的验证码类型');
    const registered = kit.state.userByPhone(phone) !== undefined;
    if (scene === 'register' && registered) return fail(c, 1001, '该手机号已注册，请直接登录');
    if (scene === 'reset_password' && !registered) return fail(c, 1002, '该手机号尚未注册');
    const codes = accountWorld(kit).codes;
    const last = codes.get(phone);
    // With no earlier code the wait counts as infinite, so a first request passes. The remaining
    // time is rounded up and therefore never reads 0 seconds.
    const waited = last ? Date.now() - last.sentAt : Infinity;
    if (waited < SMS_INTERVAL_MS) {
      return fail(c, 429, `验证码发送太频繁，请 ${Math.ceil((SMS_INTERVAL_MS - waited) / 1000)} 秒后再试`);
    }
    // A phone holds one code at a time: a new one replaces the old with its scene and sets the
    // tries back to 0.
    codes.set(phone, { code: DEV_SMS_CODE, scene, sentAt: Date.now(), attempts: 0 });
    return ok(c, { expire_in: SMS_TTL_MS / 1000 }, '验证码已发送');
  });

  app.post('/api/auth/login', (c) => {
    const body = bodyOf(c);
    const phone = textField(body, 'phone') ?? '';
    if (!PHONE_RULE.test(phone)) return fail(c, 400, '请输入正确的手机号');
    const user = kit.state.userByPhone(phone);
    // One message for both cases, so the answer does not tell which phones exist.
    if (!user || body.password !== user.password) return fail(c, 1003, '手机号或密码错误');
    return ok(c, authData(user, kit.state.issueToken(user.id)), '登录成功');
  });

  app.post('/api/auth/register', (c) => {
    const body = bodyOf(c);
    const phone = textField(body, 'phone') ?? '';
    if (!PHONE_RULE.test(phone)) return fail(c, 400, '请输入正确的手机号');
    // Only the boolean true counts as consent; "true" or 1 is refused.
    if (body.agreed_to_terms !== true) return fail(c, 400, '请先阅读并同意用户协议和隐私政策');
    const problem = passwordProblem(body.password, body.confirm_password);
    if (problem) return fail(c, 400, problem);
    if (kit.state.userByPhone(phone)) return fail(c, 1001, '该手机号已注册，请直接登录');
    // Comes last among the checks because a right code is used up by it. A short password or a
    // taken phone is found earlier and leaves the code usable for another try.
    const code = checkCode(kit, phone, 'register', body.code);
    if (!code.ok) return fail(c, 1004, code.message);
    const user = kit.state.addUser({
      phone,
      password: body.password as string,
      nickname: '',
      profileCompleted: false,
    });
    // The account has two halves under the same id: kit.state holds the sign-in data, and this map
    // the rest, stamped with the current Shanghai time.
    accountWorld(kit).users.set(
      user.id,
      newAccountUser(shanghaiDateTime(), textField(body, 'timezone') ?? 'Asia/Shanghai'),
    );
    return ok(c, authData(user, kit.state.issueToken(user.id)), '注册成功');
  });

  app.post('/api/auth/reset-password', (c) => {
    const body = bodyOf(c);
    const phone = textField(body, 'phone') ?? '';
    if (!PHONE_RULE.test(phone)) return fail(c, 400, '请输入正确的手机号');
    const problem = passwordProblem(body.password, body.confirm_password);
    if (problem) return fail(c, 400, problem);
    const user = kit.state.userByPhone(phone);
    if (!user) return fail(c, 1002, '该手机号尚未注册');
    const code = checkCode(kit, phone, 'reset_password', body.code);
    if (!code.ok) return fail(c, 1004, code.message);
    user.password = body.password as string;
    // Sessions opened with the old password end; the reset signs this device in.
    kit.state.revokeTokensOf(user.id);
    // The token must be issued after the revoke above; issued before, it would end together with
    // the old sessions.
    return ok(c, authData(user, kit.state.issueToken(user.id)), '密码已重置');
  });

  app.post('/api/user/change-password', (c) => {
    const user = kit.state.users.get(currentUserId(c));
    if (!user) return fail(c, 404, '用户不存在');
    const body = bodyOf(c);
    if (body.old_password !== user.password) return fail(c, 1005, '原密码错误');
    const newPassword = body.new_password;
    if (typeof newPassword !== 'string' || newPassword.length < MIN_PASSWORD_LENGTH) {
      return fail(c, 400, '新密码至少需要6位');
    }
    if (body.confirm_password !== newPassword) return fail(c, 400, '两次输入的密码不一致');
    if (newPassword === user.password) return fail(c, 400, '新密码不能与原密码相同');
    user.password = newPassword;
    // Other devices sign in again; this one keeps its session.
    const current = tokenOf(c.req.header('authorization'));
    // Tests both owner and token, so the sessions of other users stay open as well as the one that
    // made this request.
    for (const [token, id] of kit.state.tokens)
      if (id === user.id && token !== current) kit.state.tokens.delete(token);
    accountUser(kit, user.id).updatedAt = shanghaiDateTime();
    return ok(c, null, '密码修改成功');
  });

  // ---------------------------------------------------------------- legal texts and the questionnaire

  app.get('/api/legal/document', (c) => {
    const type = c.req.query('type') ?? '';
    // The type comes from the client. Asking for an own key keeps inherited names such as
    // "constructor" from being taken for a document.
    const doc = Object.hasOwn(LEGAL_DOCUMENTS, type) ? LEGAL_DOCUMENTS[type] : undefined;
    if (!doc) return fail(c, 404, '文档不存在');
    return ok(c, {
      type,
      title: doc.title,
      content: doc.content,
      version: doc.version,
      updated_at: doc.updatedAt,
    });
  });

  app.get('/api/assessment/personal-questions', (c) => ok(c, { questions: PERSONAL_QUESTIONS }));

  app.post('/api/assessment/personal-info', (c) => {
    const userId = currentUserId(c);
    const answers = bodyOf(c).answers;
    // typeof gives "object" for null and arrays too, so both need a test of their own.
    if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) {
      return fail(c, 400, '答案格式不正确');
    }
    const entries = Object.entries(answers as Record<string, unknown>);
    if (entries.length === 0) return fail(c, 400, '没有可提交的答案');
    // All answers are checked before anything is saved, so a single bad one leaves the stored
    // answers as they were.
    for (const [id, answer] of entries) {
      // Object keys are strings, so the question's id is turned into one for the comparison.
      const question = PERSONAL_QUESTIONS.find((q) => String(q.id) === id);
      if (!question) return fail(c, 400, `未知的问题：${id}`);
      const problem = answerProblem(question, answer);
      if (problem) return fail(c, 400, `「${question.question_text}」${problem}`);
    }
    // Replaces the earlier answers as a whole instead of merging. Questions left out are not
    // refused, so one valid answer is enough to mark the information complete.
    accountUser(kit, userId).personalInfo = Object.fromEntries(entries);
    learningUser(kit, userId).hasPersonalInfoComplete = true;
    return ok(c, null, '保存成功，正在为你生成专属方案');
  });

  registerAccountHomeRoutes(app, kit);
}
