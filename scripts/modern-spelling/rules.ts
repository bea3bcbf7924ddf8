// The rewrites from the spelling of the Almeida 1911 to today's, on folded words (lower case, no accents, the
// tokens of a contraction joined by a blank: «n elle»). A word may need several («Egypto»: y→i, then pt→t);
// `modernSpelling.ts` tries them in this order, each one taken or left, and keeps the result that needs the fewest
// when it is a word of the modern translations. A word those translations already write is never rewritten.
// No rule touches verb endings that tell the tense: «-am» → «-ão» would turn «publicaram» into «publicarão».

export type SpellingRule = { from: RegExp; to: string };

export const SPELLING_RULES: SpellingRule[] = [
  // A contraction is written as one word: «d elle» → «delle», «n aquelle» → «naquelle».
  { from: /^(d|n|lh|m|t) /, to: '$1' },
  // Greek ph is f: «propheta» → «profeta», «Pharaó» → «Faraó».
  { from: /ph/g, to: 'f' },
  // Greek th and rh lose the h: «throno» → «trono», «amorrheos» → «amorreos».
  { from: /([tr])h/g, to: '$1' },
  // ch read as k: c before a, o, u, l, r («Christo» → «Cristo», «chaldeos» → «caldeos»)…
  { from: /ch(?=[aoulr])/g, to: 'c' },
  // … qu before e and i («cherubim» → «querubim»), que at the end («Abimelech» → «Abimeleque»).
  { from: /ch(?=[ei])/g, to: 'qu' },
  { from: /ch$/, to: 'que' },
  // y is i: «Egypto» → «Egipto», «Moysés» → «Moisés».
  { from: /y/g, to: 'i' },
  // m before a consonant other than p and b is n: «emquanto» → «enquanto», «comtigo» → «contigo».
  { from: /m(?=[cdfgjlnqrstvz])/g, to: 'n' },
  // Doubled consonants are single (rr and ss keep their sound): «peccado», «elle», «anno», «offerta».
  { from: /([bcdfglmnpt])\1/g, to: '$1' },
  // Silent c and p before t: «sancto» → «santo», «fructo» → «fruto», «escripto» → «escrito».
  { from: /[cp]t/g, to: 't' },
  // Silent g and m before n: «signal» → «sinal», «somno» → «sono».
  { from: /[gm]n/g, to: 'n' },
  // Initial sc before e and i is c: «sciencia» → «ciência».
  { from: /^sc(?=[ei])/, to: 'c' },
  // A silent h between vowels or at the start: «sahir» → «sair», «herva» → «erva».
  { from: /(?<=[aeiou])h(?=[aeiou])|^h/g, to: '' },
  // A silent h at the end: «Judah» → «Judá», «Jehovah» → «Jeová».
  { from: /h$/, to: '' },
  // Unstressed -ae, -aes are -ai, -ais: «pae» → «pai», «animaes» → «animais», «louvae» → «louvai».
  { from: /ae(s?)$/, to: 'ai$1' },
  // -eo, -eos are -eu, -eus: «judeos» → «judeus», «Eliseo» → «Eliseu».
  { from: /eo(s?)$/, to: 'eu$1' },
  // … or -io where the word is no -eu word: «pateo» → «pátio».
  { from: /eo(s?)$/, to: 'io$1' },
  // -iu is -io: «veiu» → «veio».
  { from: /iu$/, to: 'io' },
  // -eem is -êm: «teem» → «têm».
  { from: /eem$/, to: 'em' },
  // -en is -ém: «amen» → «amém».
  { from: /en$/, to: 'em' },
  // z between vowels and at the end is s: «mez» → «mês», «azas» → «asas», «atraz» → «atrás».
  { from: /(?<=[aeiou])z(?=[aeiou])|z$/g, to: 's' },
  // … and the other way round: «visinho» → «vizinho».
  { from: /(?<=[aeiou])s(?=[aeiou])/g, to: 'z' },
  // oi is ou: «oiro» → «ouro».
  { from: /oi/g, to: 'ou' },
  // Initial e before d and g is i: «edade» → «idade», «egreja» → «igreja».
  { from: /^e(?=[dg])/, to: 'i' },
  // cre before a vowel is cri: «creou» → «criou», «creança» → «criança».
  { from: /^cre(?=[ao])/, to: 'cri' },
  // g before e is j: «magestade» → «majestade».
  { from: /g(?=e)/g, to: 'j' },
  // Unstressed final i and u of two words: «quasi» → «quase», «tribu» → «tribo».
  { from: /^quasi$/, to: 'quase' },
  { from: /^tribu(s?)$/, to: 'tribo$1' },
  // lo in logar is lu: «logar» → «lugar».
  { from: /^log(?=ar)/, to: 'lug' },
  // The past of pôr and poder with u: «pozeram» → «puseram», «poderam» → «puderam», «podesse» → «pudesse».
  { from: /^poz(?=e)/, to: 'pus' },
  { from: /^pod(?=eram|esse)/, to: 'pud' },
  // simil is semel: «similhante» → «semelhante».
  { from: /^simil/, to: 'semel' },
  // oa in taboa is ua: «taboa» → «tábua».
  { from: /^taboa/, to: 'tabua' },
  // re- before a word beginning with s doubles it: «resuscitou» → «ressuscitou», «resurreição» → «ressurreição».
  { from: /^resu(?=sc|rr)/, to: 'ressu' },
  // deze before s doubles it: «dezeseis» → «dezesseis».
  { from: /^dezes/, to: 'dezess' },
  // A silent p after m: «redempção» → «redenção», «prompto» → «pronto».
  { from: /mp(?=[ct])/g, to: 'n' },
  // Initial ps is s: «psalmos» → «salmos».
  { from: /^ps/, to: 's' },
  // -ea is -eia: «Cesarea» → «Cesareia».
  { from: /ea$/, to: 'eia' },
  // A name ending in b, d or t takes an e: «Joab» → «Joabe», «Gilead» → «Gileade».
  { from: /([bdt])$/, to: '$1e' },
];

/**
 * The modern words a contraction's first part stands for, when the contraction is written as two words
 * today («d'Israel» → «de Israel», «n'um» → «num» is one word and needs none of these).
 */
export const CONTRACTION_PARTS: Record<string, string> = { d: 'de', n: 'em', lh: 'lhe', m: 'me', t: 'te' };
