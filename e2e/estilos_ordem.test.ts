import type { Page } from '@playwright/test';
import { test, expect, entrar, irParaAba } from './fixtures';

// O CSS de cada tela chega no pedaço dela: uma tela não pode mudar de cara conforme as telas que
// abriram antes (uma classe definida em duas folhas vale pela última que chegou).

const perfil = (page: Page) => page.locator('[data-aba="Perfil"]');
const frente = (page: Page) => page.locator('.qt-pagina').last();

/** O estilo calculado dos elementos de Configurações que a comparação olha. */
async function estilosDeConfiguracoes(page: Page): Promise<Record<string, Record<string, string>>> {
  await perfil(page)
    .getByRole('button', { name: /^Configurações/ })
    .click();
  const tela = frente(page);
  await expect(tela.getByLabel('Nome da empresa *')).toHaveValue('Transportes Serra Azul Ltda');
  const alvos = {
    nota: tela.getByText('Aparecem nos recibos e relatórios.', { exact: true }),
  };
  const estilos: Record<string, Record<string, string>> = {};
  for (const [nome, alvo] of Object.entries(alvos)) {
    estilos[nome] = await alvo.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        fontSize: s.fontSize,
        fontWeight: s.fontWeight,
        color: s.color,
        marginTop: s.marginTop,
        marginBottom: s.marginBottom,
      };
    });
  }
  await tela.getByRole('button', { name: 'Voltar' }).click();
  return estilos;
}

async function abrirPerfil(page: Page): Promise<void> {
  await irParaAba(page, 'Perfil');
  await expect(perfil(page).getByRole('button', { name: /^Meus dados/ })).toBeVisible();
}

test('Configurações tem a mesma cara abrindo primeiro ou depois de "Meus dados"', async ({ page }) => {
  await entrar(page, 'gestor@quivra.demo');
  await abrirPerfil(page);
  const primeiro = await estilosDeConfiguracoes(page);

  // Do zero de novo (outro carregamento, nenhum CSS de tela ainda), agora passando por "Meus dados".
  await page.reload();
  await abrirPerfil(page);
  await perfil(page)
    .getByRole('button', { name: /^Meus dados/ })
    .click();
  await expect(frente(page).getByLabel('Nome', { exact: true })).not.toHaveValue('');
  await frente(page).getByRole('button', { name: 'Voltar' }).click();
  const depois = await estilosDeConfiguracoes(page);

  expect(depois).toEqual(primeiro);
});
