// The reference data the app reads: the service categories, the banks and the
// postal codes the address lookup knows.
import { ok, refuse } from './answers.ts';
import type { Reply } from './answers.ts';
import { isObject, text } from './json.ts';
import type { JsonObject } from './json.ts';
import type { Address, Bank, CategoriaCatalogo } from './records.ts';

export class Catalogue {
  private readonly categories: CategoriaCatalogo[];
  private readonly banks: Bank[];
  private readonly ceps: Map<string, Address>;

  constructor(categories: CategoriaCatalogo[], banks: Bank[], ceps: Address[]) {
    this.categories = categories;
    this.banks = banks;
    this.ceps = new Map(ceps.map((a) => [a.cep, a]));
  }

  listCategories(): Reply {
    return ok(this.categories);
  }

  listBanks(): Reply {
    return ok(this.banks);
  }

  buscaCep(body: JsonObject): Reply {
    const cep = text(body['cep']);
    if (!/^\d{8}$/.test(cep)) throw refuse(400, 'CEP inválido. Informe os 8 dígitos.');
    const address = this.ceps.get(cep);
    if (!address) throw refuse(404, 'CEP não encontrado.');
    return ok({ ...address });
  }

  /** Ids of the services marked `selecionado` in a sign-up's category list. */
  chosenServices(listaServicos: unknown[]): number[] {
    const known = new Set(this.categories.flatMap((c) => c.servicos.map((s) => s.idServico)));
    return listaServicos
      .flatMap((c) => (isObject(c) && Array.isArray(c['servicos']) ? c['servicos'] : []))
      .filter(
        (s): s is JsonObject =>
          isObject(s) && s['selecionado'] === true && known.has(Number(s['idServico'])),
      )
      .map((s) => Number(s['idServico']));
  }
}
