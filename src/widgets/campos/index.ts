// O kit de campos dos formulários.
export { Afixo, Campo, DoisCampos, type PosicaoRotulo, type PropsCampo } from './campo';
export { BotaoData, TOQUE_LONGO_MS, type PropsBotaoData } from './botao_data';
export { useFoco, useMascara } from './mascara';
export { CAMPO_KM, CAMPO_MOEDA } from './numeros';
