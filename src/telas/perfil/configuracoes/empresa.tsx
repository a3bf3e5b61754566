// Seção "Dados da empresa": o que aparece nos recibos e relatórios.
import { Limites } from '../../../core/limites';
import { BotaoOcupado, Cartao, TituloSecao } from '../../../widgets/layout';
import { Campo } from '../../../widgets/campos';
import type { AcoesConfiguracoes } from './acoes';

/**
 * Draws the company form on top of the state kept by useAcoesConfiguracoes: each input reads its
 * text from acoes.empresa and sends typing back under the same key. The masks act while the user
 * types; the checks that can refuse a save are in salvarEmpresa, which goes through the fields in
 * the order drawn here and shows the first failure. A single button sends the whole group, and its
 * busy flag is separate from the alerts' one.
 */
export function SecaoEmpresa({ acoes }: { acoes: AcoesConfiguracoes }) {
  // Each change replaces the empresa object instead of altering it, so it must be read again on
  // every render, as here, and not stored.
  const { empresa, mudarEmpresa } = acoes;
  return (
    <>
      <TituloSecao texto="Dados da empresa" />
      <Cartao espaco={16} className="qt-config-cartao">
        <p className="qt-config-nota">Aparecem nos recibos e relatórios.</p>
        <Campo
          id="cfg-emp-nome"
          rotulo="Nome da empresa *"
          rotuloEm="acima"
          valor={empresa.emp_nome}
          aoMudar={(v) => mudarEmpresa('emp_nome', v)}
          mascara={Limites.texto(120)}
          autocapitalize="words"
        />
        <Campo
          id="cfg-emp-doc"
          rotulo="CNPJ / CPF"
          rotuloEm="acima"
          valor={empresa.emp_documento}
          aoMudar={(v) => mudarEmpresa('emp_documento', v)}
          mascara={Limites.documento()}
          teclado="numeric"
        />
        <Campo
          id="cfg-emp-tel"
          rotulo="Telefone"
          rotuloEm="acima"
          valor={empresa.emp_telefone}
          aoMudar={(v) => mudarEmpresa('emp_telefone', v)}
          mascara={Limites.telefone()}
          tipo="tel"
          teclado="tel"
        />
        <Campo
          id="cfg-emp-email"
          rotulo="E-mail"
          rotuloEm="acima"
          valor={empresa.emp_email}
          aoMudar={(v) => mudarEmpresa('emp_email', v)}
          mascara={Limites.texto(150)}
          // type="email" não expõe a seleção do texto e a máscara escreveria ao contrário.
          teclado="email"
          autocomplete="email"
        />
        <BotaoOcupado
          texto="Salvar dados"
          ocupado={acoes.salvandoEmpresa}
          aoTocar={() => void acoes.salvarEmpresa()}
        />
      </Cartao>
    </>
  );
}
