/*
 * Fills the identity card form through the screen's own methods and checks which message submit
 * shows first. Each row leaves one or more fields wrong, and no row may reach the question or the
 * service.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../test/support/harness';
import { StubHome } from '../../../../test/support/screens';
import { BACK_PLACEHOLDER, CardAuthenticationScreen, FRONT_PLACEHOLDER } from './card-authentication';

const ROUTE = 'pages/myself/card-authentication/card-authentication';
/**
 * An upload reply carries its result as JSON text in the body, with a path relative to the server
 * domain.
 */
const ok = (relativePath: string) => ({ status: 200, body: JSON.stringify({ code: 10000, data: { relativePath } }) });

async function open() {
  const h = startApp({ screens: { 'pages/index/index': StubHome, [ROUTE]: CardAuthenticationScreen } });
  await h.open('pages/index/index');
  const screen = await h.open<CardAuthenticationScreen>(ROUTE);
  return { h, screen };
}

describe('identity card checks', () => {
  it('starts with the placeholders of both sides', async () => {
    const { screen } = await open();
    expect(screen.state).toMatchObject({ imgUrl_straight: FRONT_PLACEHOLDER, imgUrl_rebellion: BACK_PLACEHOLDER, uploadType: 1, name: '', cardCode: '' });
  });

  // The rows fix the order of the checks: name, number present, number valid, front, back. A small
  // "x" at the end and a number of 17 digits are both invalid, and a bad number is reported before
  // missing pictures.
  it.each([
    // name, number, sides uploaded, toast
    ['', '', [], '请填写真实姓名'],
    ['', '11010819950101123X', [1, 2], '请填写真实姓名'],
    ['孙悦', '', [1, 2], '请填写身份证号'],
    ['孙悦', '11010819950101123x', [1, 2], '请正确填写身份证号'],
    ['孙悦', '11010819950101123', [], '请正确填写身份证号'],
    ['孙悦', '11010819950101123X', [], '请上传身份证正面照片'],
    ['孙悦', '11010819950101123X', [2], '请上传身份证正面照片'],
    ['孙悦', '11010819950101123X', [1], '请上传身份证反面照片'],
    ['   ', '11010819950101123X', [1], '请上传身份证反面照片'], // blanks count as a name
  ] as [string, string, (1 | 2)[], string][])('name "%s", number "%s", sides %j: "%s" and nothing sent', async (name, code, sides, toast) => {
    const { h, screen } = await open();
    screen.setName(name);
    screen.setCardCode(code);
    for (const side of sides) {
      // The chooser and upload answers must be ready before the tap, which uses both.
      h.platform.answerChooser(['tmp://s.jpg']).answerUpload(ok(`files/side${side}.png`));
      // Awaited, because only one upload runs at a time.
      await screen.tapTile(side);
    }
    await screen.submit();
    expect(h.platform.toasts.at(-1)).toEqual({ title: toast, icon: 'none' });
    // The checks come before the confirmation, so a faulty form asks nothing.
    expect(h.platform.modals).toEqual([]);
    expect(h.service.callsTo('violationRegulation')).toEqual([]);
  });
});
