package org.celvan.update

import androidx.core.content.FileProvider

/**
 * Shares the verified update package with the Android installer. A class of its own, so that its
 * manifest entry never collides with another library's FileProvider.
 */
class CelvanUpdateFileProvider : FileProvider()
