// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PhotoTiles from './photoTiles.vue';

/**
 * An empty string stands for a tile without a picture, so the array length sets how many tiles
 * there are.
 */
const PICTURES = ['https://rent.test/files/a.png', '', ''];

describe('photoTiles', () => {
  // Labels count from 1, so index 0 reads as number 1. The number follows the position and not the
  // count of filled tiles: the first empty tile is number 2.
  it.each([
    { numbered: false, names: ['已上传的凭证', '上传凭证', '上传凭证'] },
    { numbered: true, names: ['已上传的凭证1', '上传凭证2', '上传凭证3'] },
  ])('names each tile by what it holds (numbered: $numbered)', ({ numbered, names }) => {
    const w = mount(PhotoTiles, { props: { pictures: PICTURES, numbered } });
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(names);
  });

  it('shows a filled tile its picture and an empty one the plus', () => {
    const [filled, empty] = mount(PhotoTiles, { props: { pictures: PICTURES } }).findAll('button');
    expect(filled.classes()).toContain('filled');
    expect(filled.get('img').attributes('src')).toBe(PICTURES[0]);
    expect(empty.classes()).not.toContain('filled');
    expect(empty.get('img').classes()).toContain('plus');
  });

  it('reports which tile was tapped', async () => {
    const w = mount(PhotoTiles, { props: { pictures: PICTURES } });
    await w.findAll('button')[2].trigger('click');
    await w.findAll('button')[0].trigger('click');
    // The event carries the index from 0, unlike the label, and both empty and filled tiles report
    // their taps.
    expect(w.emitted('tap')).toEqual([[2], [0]]);
  });
});
