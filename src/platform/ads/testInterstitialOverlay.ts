// The test network's interstitial in a browser: a full-screen layer over the page, as the SDK's own
// screen covers the app on a phone. It is plain markup, outside the app's React tree.
import type { InterstitialPresenter } from './TestAdNetwork';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export const presentTestInterstitial: InterstitialPresenter = (creative, { reportsClose, onShown, onClosed }) => {
  const layer = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.88)',
    fontFamily: 'Roboto, Arial, sans-serif',
  });
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Test ad');
  layer.dataset.testid = 'test-interstitial-ad';

  const card = element('div', {
    width: 'min(86vw, 360px)',
    padding: '24px',
    borderRadius: '8px',
    background: '#ffffff',
    color: '#1b1b1b',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    boxSizing: 'border-box',
  });
  const label = element(
    'div',
    { alignSelf: 'flex-start', padding: '2px 8px', borderRadius: '4px', background: '#f9a825', color: '#000', fontSize: '13px', fontWeight: 'bold' },
    'Test ad',
  );
  const headline = element('div', { fontSize: '20px', fontWeight: 'bold' }, creative.headline);
  const body = element('div', { fontSize: '14px' }, creative.body);
  card.append(label, headline, body);
  if (!reportsClose) card.append(element('div', { fontSize: '12px', color: '#8a1c1c' }, 'This test ad never reports being closed.'));
  const close = element(
    'button',
    { marginTop: '8px', padding: '10px', fontSize: '15px', border: 'none', borderRadius: '4px', background: '#1b1b1b', color: '#fff', cursor: 'pointer' },
    'Close ad',
  );
  close.type = 'button';
  close.addEventListener('click', () => {
    layer.remove();
    onClosed();
  });
  card.append(close);
  layer.append(card);
  document.body.append(layer);
  close.focus();
  // The impression counts once the ad has been drawn.
  requestAnimationFrame(() => onShown());
};
