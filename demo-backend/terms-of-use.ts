/** The terms of use the sign-up wizard shows: an HTML fragment of headings, paragraphs and lists. */
export const TERMS_OF_USE = `<h2>Termos de Uso do Tavirel Profissional</h2>
<p><em>Versão 2.1, em vigor para todos os cadastros enviados a partir da data de sua publicação no aplicativo.</em></p>
<p>Bem-vinda ao <strong>Tavirel</strong>! O Tavirel é uma plataforma que aproxima clientes que desejam serviços de beleza em casa e profissionais autônomas que realizam esses serviços no endereço escolhido pela cliente. Estes termos explicam as regras para usar o aplicativo <strong>Tavirel Profissional</strong>. Leia com atenção: ao concluir o cadastro, você declara que leu, entendeu e aceita todas as condições abaixo.</p>

<h3>1. Definições</h3>
<p>Para facilitar a leitura, algumas palavras têm um sentido próprio nestes termos:</p>
<ul>
<li><strong>Plataforma:</strong> o conjunto formado pelo aplicativo das clientes, pelo aplicativo Tavirel Profissional e pelos sistemas que os sustentam.</li>
<li><strong>Cliente:</strong> a pessoa que solicita um serviço pela plataforma e recebe o atendimento em seu endereço.</li>
<li><strong>Profissional:</strong> você, a pessoa cadastrada que oferece e realiza os serviços de beleza.</li>
<li><strong>Pedido:</strong> a solicitação de um serviço, com data, horário, endereço e valor, disponível para aceite das profissionais que oferecem aquele serviço.</li>
<li><strong>Atendimento:</strong> a realização do serviço de um pedido aceito, do momento da chegada ao local até a sua finalização no aplicativo.</li>
</ul>

<h3>2. Cadastro e análise</h3>
<p>Para se cadastrar, você precisa ter <strong>18 anos ou mais</strong>, possuir CPF regular e informar dados verdadeiros, completos e atualizados. O cadastro é pessoal e intransferível.</p>
<ol>
<li>Você preenche seus dados pessoais, seu endereço, os serviços que oferece e os dias em que trabalha.</li>
<li>Nossa equipe analisa as informações enviadas e pode pedir documentos complementares, como comprovante de endereço ou certificados de cursos.</li>
<li>Concluída a análise, você recebe um e-mail com o resultado. Enquanto o cadastro estiver <em>em análise</em>, não é possível entrar no aplicativo.</li>
<li>Aprovado o cadastro, você passa a ver os pedidos disponíveis dos serviços e dias que escolheu.</li>
</ol>
<p>O Tavirel pode recusar um cadastro que não atenda aos requisitos destes termos, informando o motivo sempre que possível. Manter seus dados atualizados é responsabilidade sua; informações falsas levam ao bloqueio da conta.</p>

<h3>3. Pedidos e atendimentos</h3>
<h4>3.1 Aceite de pedidos</h4>
<p>Os pedidos aparecem para todas as profissionais aptas a realizá-los, e o primeiro aceite confirma o pedido. Ao aceitar, você assume o compromisso de comparecer no endereço, na data e no horário indicados. Aceite apenas pedidos que você tenha condições reais de cumprir.</p>
<h4>3.2 No dia do atendimento</h4>
<ul>
<li>Chegue no horário combinado e registre a chegada no aplicativo, em <em>Cheguei no Local</em>.</li>
<li>Leve todo o material necessário ao serviço, em boas condições de higiene; materiais descartáveis devem ser novos e abertos na frente da cliente.</li>
<li>Trate a cliente, as pessoas da casa e o ambiente com respeito e cuidado.</li>
<li>Ao terminar, finalize o atendimento no aplicativo para que o valor seja registrado.</li>
</ul>
<h4>3.3 Cancelamentos e imprevistos</h4>
<p>Se não puder comparecer, cancele o pedido pelo aplicativo com a maior antecedência possível e informe o motivo. Se a cliente não estiver no endereço ou o serviço não puder ser feito, registre a não realização com a explicação do ocorrido. Cancelamentos frequentes ou sem justificativa podem reduzir a oferta de pedidos e levar à suspensão da conta.</p>

<h3>4. Valores, taxas e repasses</h3>
<p>O valor de cada serviço é informado no pedido antes do aceite. A cliente paga pela plataforma, e o Tavirel retém uma <strong>taxa de intermediação</strong> sobre cada atendimento realizado, conforme a tabela exibida no aplicativo.</p>
<ol>
<li>Após a finalização do atendimento, o valor líquido aparece como <em>a receber</em> na sua conta de pagamento.</li>
<li>Passado o prazo de liberação, o valor fica <em>disponível</em> e pode ser transferido para uma conta bancária de sua titularidade.</li>
<li>Valores contestados pela cliente podem ficar <em>bloqueados</em> até a conclusão da análise do caso.</li>
</ol>
<p>Não é permitido cobrar da cliente qualquer valor fora da plataforma, nem combinar pagamentos por fora para pedidos recebidos pelo aplicativo.</p>

<h3>5. Avaliações</h3>
<p>Depois de cada atendimento, a cliente pode avaliar o serviço com uma nota de 1 a 5. A média das suas notas aparece no seu perfil e ajuda a manter a qualidade da plataforma. Avaliações muito baixas e recorrentes podem levar a uma conversa com nossa equipe e, se necessário, à suspensão temporária da conta.</p>

<h3>6. Conduta e segurança</h3>
<p>Para manter a confiança de todas as pessoas que usam o Tavirel, são proibidos, entre outros:</p>
<ul>
<li>compartilhar sua conta ou enviar outra pessoa para realizar o atendimento em seu lugar;</li>
<li>usar os dados das clientes para qualquer finalidade que não seja o atendimento do pedido;</li>
<li>oferecer à cliente, durante o atendimento, serviços contratados diretamente com você para fugir da plataforma;</li>
<li>qualquer forma de assédio, discriminação ou comportamento agressivo.</li>
</ul>
<p>Se você se sentir insegura antes ou durante um atendimento, interrompa o serviço, saia do local e avise nossa equipe assim que possível.</p>

<h3>7. Privacidade e proteção de dados</h3>
<p>Tratamos os seus dados pessoais e os das clientes de acordo com a <strong>Lei Geral de Proteção de Dados (Lei nº 13.709/2018)</strong>. Seus dados são usados para analisar o cadastro, exibir pedidos compatíveis, processar pagamentos e garantir a segurança da plataforma. O endereço e o telefone da cliente só ficam visíveis depois do aceite do pedido e devem ser usados apenas para o atendimento.</p>

<h3>8. Natureza da relação</h3>
<p>Você atua como profissional <strong>autônoma</strong>, escolhe os pedidos que aceita e os dias em que trabalha. Estes termos não criam vínculo de emprego, sociedade ou representação entre você e o Tavirel.</p>

<h3>9. Suspensão e encerramento</h3>
<p>Você pode encerrar sua conta a qualquer momento, desde que não haja atendimentos agendados. O Tavirel pode suspender ou encerrar a conta que descumprir estes termos, sempre com aviso e, quando cabível, com direito de resposta. Os valores disponíveis na data do encerramento continuam seus e podem ser transferidos normalmente.</p>

<h3>10. Alterações destes termos</h3>
<p>Estes termos podem ser atualizados para acompanhar mudanças na plataforma ou na legislação. Avisaremos pelo aplicativo ou por e-mail com pelo menos 15 dias de antecedência, e o uso do aplicativo após esse prazo indica que você aceita a nova versão.</p>

<h3>11. Fale com a gente</h3>
<p>Em caso de dúvidas sobre estes termos, escreva para <a href="mailto:contato@tavirel.com.br">contato@tavirel.com.br</a>. Respondemos em até dois dias úteis.</p>
`;
