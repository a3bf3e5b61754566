import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import compat from 'eslint-plugin-compat';

// A Paginacao é do useListaPaginada: as telas e os widgets pegam a lista pelo gancho.
const paginacaoPrivada = {
  group: ['**/paginacao', './paginacao'],
  importNames: ['Paginacao'],
  message: 'Listas em páginas vão pelo useListaPaginada (core/lista_paginada), não pela Paginacao.',
};
const donasDaPaginacao = [
  'src/core/lista_paginada.ts',
  'src/core/paginacao.ts',
  'src/core/paginacao.test.ts',
];
const semTeste = {
  group: ['**/teste/*'],
  message: 'O que é de teste fica em src/teste, carregado só na construção de teste.',
};

export default tseslint.config(
  { ignores: ['dist', '.e2e-dist*', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Nada do que roda no celular usa API mais nova que a WebView mínima (o "browserslist" do
  // package.json, a mesma do alvo da construção).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/teste/**'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // As camadas vão num sentido só: telas → widgets → core. Nada de produção importa o que é de teste.
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: donasDaPaginacao,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/widgets/*', '**/telas/*', '**/teste/*'],
              message:
                'O core não importa widgets, telas nem o que é de teste: devolva ou lance, e quem chamou avisa.',
            },
            paginacaoPrivada,
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/telas/*', '**/teste/*'],
              message:
                'Widgets não importam telas nem o que é de teste: a tela passa o que o widget precisa.',
            },
            paginacaoPrivada,
          ],
        },
      ],
    },
  },
  {
    files: ['src/telas/**/*.{ts,tsx}', 'src/app.tsx', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [semTeste, paginacaoPrivada] }] },
  },
);
