// A loja chave-valor do navegador: um banco IndexedDB com uma tabela só. Cada gravação é uma
// transação com durabilidade estrita, que só termina depois que o dado foi para o disco: o
// localStorage grava com atraso, e um navegador morto logo depois do aviso perderia o lançamento.
import type { Armazenamento } from './chave_valor';

const BANCO = 'qt_armazenamento';
const TABELA = 'chaves';

let conexao: Promise<IDBDatabase> | null = null;

function abrirBanco(): Promise<IDBDatabase> {
  conexao ??= new Promise<IDBDatabase>((resolve, reject) => {
    const pedido = indexedDB.open(BANCO, 1);
    pedido.onupgradeneeded = () => {
      if (!pedido.result.objectStoreNames.contains(TABELA)) pedido.result.createObjectStore(TABELA);
    };
    pedido.onsuccess = () => {
      const db = pedido.result;
      // Outra aba atualizando o banco: esta fecha e abre de novo no próximo pedido.
      db.onversionchange = () => {
        db.close();
        conexao = null;
      };
      resolve(db);
    };
    pedido.onerror = () => reject(pedido.error ?? new Error('IndexedDB não abriu.'));
    pedido.onblocked = () => reject(new Error('IndexedDB bloqueado por outra aba.'));
  }).catch((e: unknown) => {
    conexao = null;
    throw e;
  });
  return conexao;
}

/** Roda `f` numa transação e resolve com o resultado só quando ela terminou (gravada, se escrita). */
async function transacao<T>(
  modo: IDBTransactionMode,
  f: (tabela: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await abrirBanco();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(TABELA, modo, { durability: 'strict' });
    const pedido = f(tx.objectStore(TABELA));
    // O erro da transação (a cota, por exemplo) é o que conta: o do pedido vem antes e é o mesmo.
    tx.oncomplete = () => resolve(pedido.result);
    tx.onabort = () => reject(tx.error ?? pedido.error ?? new Error('Transação do IndexedDB abortada.'));
  });
}

export const armazenamentoWeb: Armazenamento = {
  async ler(chave) {
    const v = await transacao<unknown>('readonly', (t) => t.get(chave));
    return typeof v === 'string' ? v : null;
  },
  async gravar(chave, valor) {
    await transacao('readwrite', (t) => t.put(valor, chave));
  },
  async remover(chave) {
    await transacao('readwrite', (t) => t.delete(chave));
  },
  async chaves() {
    const ks = await transacao('readonly', (t) => t.getAllKeys());
    return ks.filter((k): k is string => typeof k === 'string');
  },
};
