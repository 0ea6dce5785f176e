// The payment request in the browser: a cashier sheet standing in for WeChat Pay and Alipay,
// settled against the stand-in service's simulated provider (see service/payments.ts).
import { money } from '../../core/decimal';
import { paymentIdOf } from '../../core/payment';
import type { PaymentProvider, PaymentService } from '../platform';
import './cashier.css';

/**
 * The shape expected of the service's data; the reply is cast to it without a check of its fields.
 */
interface PaymentInfo {
  paymentId: string;
  providerName: string;
  amount: number;
  subject: string;
  status: string;
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

/**
 * The text is set as textContent, so markup in a subject or a message shows as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  node.textContent = text;
  return node;
}

/** A cashier sheet: "确认支付" settles the payment with the service, "取消" abandons it. */
export function createWebPayment(baseUrl: string): PaymentService {
  // With or without a closing slash, the base gives the same request address: "/api" and "/api/"
  // both lead to "/api/__pay/".
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  // Does not reject: a failed request or a body that isn't JSON becomes a reply with success
  // false, so callers need to look only at that field. The HTTP status isn't looked at.
  const call = async (method: 'GET' | 'POST', path: string): Promise<{ success?: boolean; message?: string; data?: unknown }> => {
    try {
      const res = await fetch(base + '__pay/' + path, { method });
      return (await res.json()) as { success?: boolean; message?: string; data?: unknown };
    } catch {
      return { success: false, message: '网络异常，请重试' };
    }
  };

  return {
    async requestPayment({ provider, orderInfo }) {
      const id = paymentIdOf(provider, orderInfo);
      if (!id) return false;
      const found = await call('GET', encodeURIComponent(id));
      const info = found.success ? (found.data as PaymentInfo) : null;
      // No sheet opens for a payment that can't be found or is no longer pending; the caller gets
      // false at once.
      if (!info || info.status !== 'pending') return false;
      return new Promise<boolean>((resolve) => {
        const mask = el('div', 'rd-cashier-mask');
        const sheet = el('div', 'rd-cashier');
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-label', '模拟支付');
        // The providers' hues, dark enough for white text.
        const colour = provider === 'wxpay' ? '#06803F' : '#0E5FD6';
        const head = el('div', 'rd-provider');
        const dot = el('span', 'rd-dot');
        dot.style.background = colour;
        head.append(dot, el('span', '', PROVIDER_NAMES[provider]));
        const error = el('div', 'rd-error');
        const cancel = el('button', 'rd-cancel', '取消');
        const confirm = el('button', 'rd-confirm', '确认支付');
        confirm.style.background = colour;
        const buttons = el('div', 'rd-buttons');
        buttons.append(cancel, confirm);
        sheet.append(
          el('h3', '', '模拟支付'),
          head,
          el('div', 'rd-amount', money(info.amount)),
          el('div', 'rd-subject', info.subject),
          error,
          buttons,
        );
        mask.appendChild(sheet);
        document.body.appendChild(mask);
        // Both outcomes end here, so the sheet is off the page before the caller hears the result.
        const finish = (paid: boolean) => {
          mask.remove();
          resolve(paid);
        };
        // The sheet closes without waiting for the service: the answer is false either way, and a
        // failed call can't surface as an unhandled rejection because call turns it into a reply.
        cancel.onclick = () => {
          void call('POST', encodeURIComponent(id) + '/cancel');
          finish(false);
        };
        confirm.onclick = async () => {
          // Both buttons are locked while the service settles, so a second tap can't settle again
          // or cancel a payment under way.
          confirm.disabled = cancel.disabled = true;
          const reply = await call('POST', encodeURIComponent(id) + '/settle');
          if (reply.success) {
            finish(true);
            return;
          }
          // A refused payment stays on screen with its reason until the customer has read it.
          sheet.setAttribute('aria-label', '支付未完成');
          // The role is set before the text, so the reason arrives as a change inside an alert and
          // is read out.
          error.setAttribute('role', 'alert');
          error.textContent = reply.message || '支付失败';
          const close = el('button', 'rd-cancel', '知道了');
          // The promise stays pending until this button is pressed; only then does the caller get
          // false.
          close.onclick = () => finish(false);
          buttons.replaceChildren(close);
          // The pressed button has just left the page, so keyboard focus is moved to the one that
          // replaces it.
          close.focus();
        };
      });
    },
  };
}
