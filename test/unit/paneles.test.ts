import { describe, expect, it } from 'vitest';
import { DamePanel, DamePanelError, DamePanelInfo } from '../../src/util/paneles';

describe('info panel fragments', () => {
  it.each([
    ['informative', DamePanelInfo('Ninguna parada favorita'), 'panelInformativo', 'Ninguna parada favorita'],
    ['error', DamePanelError('Error de conexión'), 'panelError', 'Error de conexión'],
    ['any inner class', DamePanel('otraClase', 'texto'), 'otraClase', 'texto'],
    // An empty message still gives the styled blocks; clearing a panel is done with empty text.
    ['empty message', DamePanelInfo(''), 'panelInformativo', ''],
    // The app's own markup goes in unchanged.
    ['message with markup', DamePanelInfo('<b>5</b> minutos'), 'panelInformativo', '<b>5</b> minutos'],
  ])('%s', (_caso, fragmento, clase, mensaje) => {
    expect(fragmento).toBe(`<div class="panelInfoOut"><div class="${clase}">${mensaje}</div></div>`);
  });
});
