// The start-up answer: the latest app version and the welcome texts.

import type { FastifyInstance } from 'fastify';
import { readOperation } from '../http';

export default async function welcomeRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.pellora;
  readOperation(app, '/welcomeTextPageMobile.php', () => ({
    latestAppVersion: settings.latestAppVersion,
    data: db.prepare('SELECT main_category AS MAIN_CATEGORY, description AS DESCRIPTION FROM welcome_texts ORDER BY position').all(),
  }));
}
