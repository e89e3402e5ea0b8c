/** What one cell of the table shows: a progress bar, the table's own markup, or text. Stateless, so it stays cheap. */
import { h, type FunctionalComponent } from 'vue';
import PexProgress from '@/components/pexProgress/pexProgress.vue';
import type { CellView } from './types';

export const PexCell: FunctionalComponent<{ view: CellView }> = ({ view }) => {
  if (view.kind === 'progress') return h(PexProgress, { percent: view.percent, showInfo: true, round: true });
  // Markup built by the table: only the plain tags of the page's template, every row value escaped.
  if (view.kind === 'html') return h('span', { class: 'pe-text', innerHTML: view.html });
  return h('span', { class: 'pe-text' }, view.text);
};
PexCell.props = ['view'];
