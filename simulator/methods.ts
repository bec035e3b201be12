import { HostMethodError, type MethodHandler } from './channel';
import { tokenOf, type DemoUser } from './devApi';
import type { HostLayer } from './hostLayer';
import { parseHostPagePath } from './hostPages';
import type { Notice } from './notice';

export interface HostMethodDeps {
  /** The backend base address the open module was started with. */
  apiUrl: () => string;
  /** The user the open module was started with. */
  user: () => DemoUser | null;
  layer: HostLayer;
  notice: Notice;
  closeModule: () => void;
  /** After a payment went through: the buyer has one payable order fewer. */
  onPaid?: () => void;
}

function badArgs(method: string, expected: string): HostMethodError {
  return new HostMethodError('bad_args', `${method} 的参数应为 ${expected}`);
}

function field(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

/** The seven methods, answered as the native app answers them. */
export function createHostMethods(deps: HostMethodDeps): Record<string, MethodHandler> {
  const token = () => tokenOf(deps.user());

  return {
    getApiUrl: () => deps.apiUrl(),

    getUserInfo: () => {
      const user = deps.user();
      if (!user) throw new HostMethodError('no_user', '尚未选择登录用户');
      return user.record;
    },

    startPage: (path) => {
      if (typeof path !== 'string') throw badArgs('startPage', '页面路径文本');
      const page = parseHostPagePath(path);
      if (!page) throw new HostMethodError('unknown_page', `宿主没有该页面：${path}`);
      return deps.layer.open(page, token());
    },

    closeQuarnPage: () => {
      // Closed after this answer has been posted, so the log shows it answered.
      setTimeout(deps.closeModule, 0);
      return null;
    },

    payOrder: async (args) => {
      const orderNum = field(args, 'orderNum');
      const money = field(args, 'money');
      const uniqueId = field(args, 'uniqueId');
      if (typeof orderNum !== 'string' || typeof money !== 'number' || !Number.isFinite(money) || typeof uniqueId !== 'string') {
        throw badArgs('payOrder', '{orderNum: 文本, money: 数字, uniqueId: 文本}');
      }
      const answer = await deps.layer.open({ kind: 'payment', orderNum, money, uniqueId }, token());
      if (answer === 'successful') deps.onPaid?.();
      return answer;
    },

    callPhone: (args) => {
      const phoneNum = field(args, 'phoneNum');
      if (typeof phoneNum !== 'string') throw badArgs('callPhone', '{phoneNum: 文本}');
      deps.notice.show(`正在呼叫 ${phoneNum}`);
      return 'ok';
    },

    openScanningPage: () => deps.layer.open({ kind: 'scanner' }, token()),
  };
}
