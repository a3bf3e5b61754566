// Mantido para os módulos que ainda importam daqui; as falhas programadas moram em controles/.
export * from './controles/falhas';
