/**
 * Supplies sample texts for reading aloud, grouped by kind, from a fixed list built at load.
 * Article ids run on across the groups, from 1 to 5, so an id names one article without its group.
 */
export interface OralArticleGroup {
  articleType: number;
  articleTypeName: string;
  aiOralArticle: { id: number; articleType: number; articleTitle: string; articleContent: string }[];
}

function group(
  articleType: number,
  articleTypeName: string,
  articles: [number, string, string][],
): OralArticleGroup {
  // The group's type is copied into each article, so articles 3 and 4 both carry articleType 2.
  return {
    articleType,
    articleTypeName,
    aiOralArticle: articles.map(([id, articleTitle, articleContent]) => ({
      id,
      articleType,
      articleTitle,
      articleContent,
    })),
  };
}

export const oralArticleGroups: OralArticleGroup[] = [
  group(1, '新闻播报', [
    [1, '城市晨报', '今天早晨，城市的天空格外晴朗，市民们纷纷走出家门，享受清新的空气和温暖的阳光。'],
    [2, '科技快讯', '人工智能正在走进千家万户，从智能助手到影像创作，新技术让生活变得更加便捷。'],
  ]),
  group(2, '诗词朗诵', [
    [3, '静夜思', '床前明月光，疑是地上霜。举头望明月，低头思故乡。'],
    [4, '春晓', '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。'],
  ]),
  group(3, '绕口令', [[5, '四和十', '四是四，十是十，十四是十四，四十是四十。']]),
];
